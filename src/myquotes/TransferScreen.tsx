// The route "Transfer": "Transfer my quotes" shows a one-time code for the new phone; "I have a
// code" takes the old phone's Favorite, Your Downloaded, collections and own quotes into this one's
// lists, keeping everything this phone had.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { events } from '../core/events';
import { isRecord } from '../core/json';
import { request } from '../core/request';
import { HeaderBar } from '../ui/header';
import { useAppTheme } from '../ui/theme';
import { collections } from './collections';
import { myQuotes } from './library';
import { SmallButton } from './SmallButton';

const FAILED = 'Sorry, the server could not be reached. Please try again.';

/**
 * The end is kept as a moment on this phone's clock, in milliseconds, so it can be compared with
 * Date.now() directly.
 */
interface Shown {
  code: string;
  until: number;
}

/** The code in two groups of four, easier to read out and type. */
export const grouped = (code: string) => `${code.slice(0, 4)} ${code.slice(4)}`;

/**
 * Turns the end moment into whole seconds left by re-rendering the caller once a second. With null
 * there is no timer and the answer is 0.
 */
function useSecondsLeft(until: number | null) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (until === null) return;
    // The cleanup stops this timer when a new code brings another end or the screen goes away;
    // without it the timers would pile up.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [until]);
  // Held at 0 or above, and 0 is what the screen takes as expired. With 90,400 ms to go this gives
  // 90, drawn as 1:30; less than half a second rounds to 0.
  return until === null ? 0 : Math.max(0, Math.round((until - now) / 1000));
}

export function TransferScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const theme = useAppTheme();
  const [shown, setShown] = useState<Shown | null>(null);
  const [typed, setTyped] = useState('');
  // Both halves of the screen share this message and the busy note, so the outcome of one action
  // replaces that of the other.
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const left = useSecondsLeft(shown?.until ?? null);
  const colour = { color: theme.colors.text };

  const makeCode = async () => {
    setBusy(true);
    // Whatever waits to be sent goes first, so the code carries it.
    await myQuotes.flush();
    const result = await request({ name: 'transfer-code-v1' });
    setBusy(false);
    const reply = result.ok && isRecord(result.reply) ? result.reply : null;
    // Here the request failed or its body is not an object. A noInternet failure passes null,
    // which clears any older message instead of showing FAILED.
    if (!reply) return setMessage(result.ok || result.failure !== 'noInternet' ? FAILED : null);
    const t = reply.transfer;
    // The reply carries its own code beside the success of the request, so both are checked. A
    // refusal shows the server's msg when it is text, and leaves a code shown earlier in place.
    if (reply.code !== 200 || !isRecord(t) || typeof t.code !== 'string') {
      return setMessage(typeof reply.msg === 'string' ? reply.msg : FAILED);
    }
    setMessage(null);
    // The server sends a duration, so the end is counted from the moment the reply is handled.
    // Without valid_seconds that is 600 × 1000 ms, ten minutes ahead.
    setShown({ code: t.code, until: Date.now() + Number(t.valid_seconds ?? 600) * 1000 });
  };

  const claim = async () => {
    setBusy(true);
    const result = await request({ name: 'transfer-claim-v1', params: { code: typed } });
    setBusy(false);
    const reply = result.ok && isRecord(result.reply) ? result.reply : null;
    if (!reply) return setMessage(result.ok || result.failure !== 'noInternet' ? FAILED : null);
    if (reply.code !== 200) return setMessage(typeof reply.msg === 'string' ? reply.msg : FAILED);
    // Reached on success alone: the early returns above leave the typed code in the field for
    // another try.
    setTyped('');
    setMessage('Done! Your quotes, favorites, downloads and collections from the other phone are here now.');
    // The claim changed the lists on the server, so they must be read again here. Favorites and
    // downloads are announced by event; own quotes and collections reload through their stores,
    // without holding up the message set above.
    events.publish('favRefresh');
    events.publish('downRefresh');
    void myQuotes.refresh();
    void collections.load();
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <HeaderBar title="Move to a new phone" withBack navigation={navigation} />
      <View style={styles.section}>
        <Text style={[styles.title, colour]}>On your old phone</Text>
        <Text style={colour}>
          Get a code and type it on the new phone within 10 minutes. Both phones keep everything.
        </Text>
        <SmallButton label="Transfer my quotes" onPress={() => void makeCode()} />
        {shown ? (
          <View accessibilityLabel="Transfer code" style={styles.codeBox}>
            {left > 0 ? (
              <>
                <Text testID="transfer-code" selectable style={[styles.code, colour]}>
                  {grouped(shown.code)}
                </Text>
                <Text style={colour}>
                  Valid for {Math.floor(left / 60)}:{String(left % 60).padStart(2, '0')} more, once.
                </Text>
              </>
            ) : (
              <Text style={colour}>This code has expired. Get a new one.</Text>
            )}
          </View>
        ) : null}
      </View>
      <View style={styles.section}>
        <Text style={[styles.title, colour]}>On your new phone</Text>
        <TextInput
          label="I have a code"
          accessibilityLabel="Code from the other phone"
          autoCapitalize="characters"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={() => void claim()}
        />
        <SmallButton label="Bring my quotes here" onPress={() => void claim()} />
      </View>
      {message ? (
        <Text accessibilityRole="alert" style={[styles.message, colour]}>
          {message}
        </Text>
      ) : null}
      {busy ? <Text style={colour}>Please wait…</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { padding: 16, gap: 10 },
  title: { fontSize: 18, fontWeight: 'bold' },
  codeBox: { gap: 4 },
  code: { fontSize: 32, letterSpacing: 4, fontFamily: 'monospace' },
  message: { paddingHorizontal: 16, fontSize: 15 },
});
