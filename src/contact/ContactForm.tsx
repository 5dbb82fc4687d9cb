import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ScrollView as SheetScrollView } from 'react-native-actions-sheet';

import { session } from '../core/session';
import { storeKeys } from '../core/storeKeys';
import { toast } from '../platform/toast';
import { AppButton, OverlayLoader } from '../ui/components';
import { styles as shared, useAppTheme } from '../ui/theme';
import { HeaderBar, type HeaderNavigation } from '../ui/header';
import { sheets } from '../ui/sheets';
import { ContactFields, type FormValues } from './ContactFields';
import { ContactInfo } from './ContactInfo';
import { submitContactForm } from './submit';
import { formKind, headings } from './texts';

export interface ContactFormParams {
  /** "reportQuote" for the report form; anything else is the contact form. */
  type?: string;
  /** Id of the reported picture. */
  quote_id?: number | string | null;
  /** Endpoint to post to; "contact-us" when absent. */
  api_name?: string;
  hideHeader?: boolean;
  /** The form sits in a bottom sheet: a success closes the sheets instead of going back. */
  sheet?: boolean;
  /** Replaces the full-page style of the outer view (a sheet passes an empty style). */
  initialStyle?: StyleProp<ViewStyle>;
}

export interface ContactFormProps extends ContactFormParams {
  navigation?: HeaderNavigation;
  /** As the route "ContactUs" the parameters come with the route. */
  route?: { params?: ContactFormParams };
}

const DEFAULT_ENDPOINT = 'contact-us';

/** The contact form, and the form that reports a picture quote. */
export function ContactForm({ navigation, route, ...given }: ContactFormProps) {
  const params: ContactFormParams = { ...route?.params, ...given };
  const kind = formKind(params.type);
  const theme = useAppTheme();
  const [sending, setSending] = useState(false);
  const stop = useRef<(() => void) | null>(null);
  const closed = useRef(false);
  const { control, handleSubmit, setValue, formState } = useForm<FormValues>({
    mode: 'onChange',
    defaultValues: { name: '', email: '', notes: '', quote_id: params.quote_id ?? null },
  });

  useEffect(() => {
    let live = true;
    const stored = [
      ['name', storeKeys.contactName],
      ['email', storeKeys.contactEmail],
    ] as const;
    for (const [field, key] of stored) {
      void session.read(key).then((value) => {
        if (live && value) setValue(field, String(value));
      });
    }
    return () => {
      live = false;
      stop.current?.();
    };
  }, [setValue]);

  const close = useCallback(() => {
    // Two answers (a late one after a retry) must not go back twice.
    if (closed.current) return;
    closed.current = true;
    if (params.sheet) void sheets.closeAll();
    else navigation?.goBack();
  }, [navigation, params.sheet]);

  const onValid = (values: FormValues) => {
    if (values.name) session.set(storeKeys.contactName, values.name);
    if (values.email) session.set(storeKeys.contactEmail, values.email);
    stop.current?.();
    stop.current = submitContactForm(params.api_name || DEFAULT_ENDPOINT, values, {
      loading: setSending,
      accepted: (msg) => {
        setValue('notes', '');
        if (msg) toast.show(msg);
        close();
      },
    });
  };

  const Scroll = params.sheet ? SheetScrollView : ScrollView;
  const card = theme.isDark ? '#2f2f2f' : '#fff';
  return (
    <View
      style={params.initialStyle ?? [styles.page, { backgroundColor: theme.colors.background }]}
      testID="contact-form"
    >
      {params.hideHeader ? null : <HeaderBar withBack title={headings[kind].title} navigation={navigation} />}
      <Scroll keyboardShouldPersistTaps="handled">
        <View style={[shared.contactUs.box, { backgroundColor: card }]}>
          <View style={[shared.contactUs.iconBox, { backgroundColor: card }]}>
            <MaterialCommunityIcons name="email-outline" size={40} color={theme.colors.text} />
          </View>
          <View style={styles.inner}>
            <ContactFields control={control} errors={formState.errors} />
            <View style={styles.button}>
              <AppButton
                icon="send"
                label={headings[kind].button}
                onPress={() => void handleSubmit(onValid)()}
              />
            </View>
          </View>
        </View>
        <ContactInfo kind={kind} />
      </Scroll>
      {sending ? <OverlayLoader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  inner: { paddingHorizontal: 16, paddingBottom: 16 },
  button: { marginTop: 12 },
});
