// Picking and cropping: expo-image-picker and expo-image-manipulator have both a phone and a
// browser form (a file chooser and a canvas), so one form serves both.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoFacility } from './types';

/**
 * Only the camera asks for a permission first. A refusal, a cancelled picker and an empty result
 * all end as null, so callers cannot tell them apart.
 */
export const pick: PhotoFacility['pick'] = async (source) => {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: 'images', quality: 1, exif: false };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height };
};

/**
 * The crop must come before the resize, because the area is measured in the source photo's pixels.
 * Width and height are both given, so the picture is stretched when the proportions differ: a 300
 * by 200 area scaled to 100 by 100 is squeezed sideways. Fractions are rounded to whole pixels,
 * 10.4 to 10.
 */
export const cropAndScale: PhotoFacility['cropAndScale'] = async (photo, area, size) => {
  const result = await manipulateAsync(
    photo.uri,
    [
      {
        crop: {
          originX: Math.round(area.originX),
          originY: Math.round(area.originY),
          width: Math.round(area.width),
          height: Math.round(area.height),
        },
      },
      { resize: { width: Math.round(size.width), height: Math.round(size.height) } },
    ],
    { compress: 0.9, format: SaveFormat.JPEG },
  );
  return { uri: result.uri, width: result.width, height: result.height };
};
