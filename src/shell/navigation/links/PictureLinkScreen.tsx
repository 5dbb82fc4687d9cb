/*
 * Opens the picture a link names: the id is read from the route's params, the record is asked for
 * by that id, and LinkedQuote shows its own pages until the record is found. The viewer then gets
 * this screen's props, with the record added to the params as "data".
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { linkedId } from '../../../core/quoteLinks';
import { rows } from '../../../core/rows';
import type { PictureQuote } from '../../../core/types';
import { PhotoBrowserScreen } from '../../../pictures/onDemand';
import { LinkedQuote } from './LinkedQuote';
import { useLinkedRecord } from './useLinkedRecord';

/** "/picture/<id>": the picture quote the link names, in the full-screen viewer. */
export function PictureLinkScreen(props: NativeStackScreenProps<ParamListBase>) {
  const id = linkedId((props.route.params as { id?: unknown } | undefined)?.id);
  // The first two texts are the endpoint's name and the reply field that holds the record;
  // rows.pictureQuotes is the reader for that kind of record.
  const linked = useLinkedRecord<PictureQuote>('quote-one-v1', 'quote', id, rows.pictureQuotes);
  return (
    <LinkedQuote linked={linked} navigation={props.navigation}>
      {(record) => (
        <PhotoBrowserScreen
          {...props}
          route={{ ...props.route, params: { ...props.route.params, data: record } }}
        />
      )}
    </LinkedQuote>
  );
}
