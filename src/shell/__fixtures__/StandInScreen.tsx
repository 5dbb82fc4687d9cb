import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import { HeaderBar } from '../../ui/header';

export const STAND_IN_TEXT = 'Stand-in screen';

/** A light screen for the shell's tests, in place of the real ones, so a test draws only the shell. */
export function StandInScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  return (
    <View style={{ flex: 1 }}>
      <HeaderBar title={route.name} navigation={navigation} withBack={navigation.canGoBack()} />
      <Text>{STAND_IN_TEXT}</Text>
    </View>
  );
}
