// The apps a made picture can go to straight, with the share sheet as "More"; one per screen that
// exports cards, beside its export view.
import { List } from 'react-native-paper';

import { BottomSheet, SheetListItem, sheets } from '../../ui/sheets';
import { useAppTheme } from '../../ui/theme';
import { pickTarget, SHARE_TARGETS_SHEET, TARGETS, useShareOffer } from './shareTargets';

export function ShareTargetSheet() {
  const theme = useAppTheme();
  const offer = useShareOffer();
  return (
    <BottomSheet id={SHARE_TARGETS_SHEET}>
      <List.Section>
        <List.Subheader>Share to</List.Subheader>
        {offer?.targets.map((target) => (
          <SheetListItem
            key={target}
            title={TARGETS[target].label}
            icon={TARGETS[target].icon}
            onPress={() => void pickTarget(target)}
          />
        ))}
        <SheetListItem title="More" icon="share-variant-outline" onPress={() => void pickTarget()} />
        <SheetListItem
          title="Cancel"
          icon="close"
          color={theme.colors.accent}
          onPress={() => void sheets.close(SHARE_TARGETS_SHEET)}
        />
      </List.Section>
    </BottomSheet>
  );
}
