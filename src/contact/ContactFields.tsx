/*
 * Draws the name, email and message inputs from one table and connects each to react-hook-form
 * through a Controller. The parent owns the form: it passes in control and errors, and a rule that
 * fails here comes back as the text under its field. The component itself keeps only references to
 * the inputs, which it needs to move the focus.
 */
import { type ComponentRef, useRef } from 'react';
import { type Control, Controller, type FieldErrors } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '../ui/theme';
import { isEmail } from './emailPattern';
import { messages } from './texts';

export interface FormValues {
  name: string;
  email: string;
  notes: string;
  quote_id: number | string | null;
}

/**
 * Leaves out quote_id, a form value that has no input here.
 */
type Field = 'name' | 'email' | 'notes';
type Input = ComponentRef<typeof TextInput>;

// Blanks alone are no name or message: they get the same "required" text as an empty field.
const filled = (message: string) => (value: string) => value.trim() !== '' || message;

const rules = {
  name: { required: messages.nameRequired, validate: filled(messages.nameRequired) },
  email: {
    required: messages.emailRequired,
    // Blanks pass the required rule because the string is not empty, so they are caught here
    // first: "   " gives the required text, while "ada@example" goes on to isEmail and gives the
    // invalid one.
    validate: (value: string) =>
      value.trim() === '' ? messages.emailRequired : isEmail(value) || messages.emailInvalid,
  },
  notes: { required: messages.notesRequired, validate: filled(messages.notesRequired) },
} as const;

const fields: {
  name: Field;
  label: string;
  placeholder: string;
  /**
   * The field that the action key moves to. Without it the key reads "done" and closes the
   * keyboard.
   */
  next?: Field;
  extra?: Partial<React.ComponentProps<typeof TextInput>>;
}[] = [
  { name: 'name', label: 'Name', placeholder: 'Your Name', next: 'email' },
  {
    name: 'email',
    label: 'Email',
    placeholder: 'Your Email',
    next: 'notes',
    extra: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  },
  {
    name: 'notes',
    label: 'Message',
    placeholder: 'Your Message/Notes',
    extra: { multiline: true, numberOfLines: 5 },
  },
];

/** The three outlined fields; the keyboard's action key walks from one to the next. */
export function ContactFields({
  control,
  errors,
}: {
  control: Control<FormValues>;
  errors: FieldErrors<FormValues>;
}) {
  const theme = useAppTheme();
  // Held in a ref because storing an input must not cause a render. An entry is null once its
  // input unmounts, hence the optional call to focus.
  const inputs = useRef<Partial<Record<Field, Input | null>>>({});
  return (
    <View>
      {fields.map((field) => {
        const error = errors[field.name]?.message;
        return (
          <View key={field.name} style={styles.field}>
            <Controller
              control={control}
              name={field.name}
              rules={rules[field.name]}
              render={({ field: { value, onChange, onBlur, ref } }) => (
                <TextInput
                  ref={(input: Input | null) => {
                    // The input serves two holders: this map moves the focus on submit, and the
                    // Controller's ref lets react-hook-form focus a field that fails validation.
                    inputs.current[field.name] = input;
                    ref(input);
                  }}
                  mode="outlined"
                  label={field.label}
                  placeholder={field.placeholder}
                  accessibilityLabel={field.label}
                  value={value}
                  onChangeText={onChange}
                  onBlur={onBlur}
                  error={Boolean(error)}
                  textColor={error ? theme.colors.error : undefined}
                  returnKeyType={field.next ? 'next' : 'done'}
                  submitBehavior={field.next ? 'submit' : 'blurAndSubmit'}
                  onSubmitEditing={() => (field.next ? inputs.current[field.next]?.focus() : undefined)}
                  style={field.extra?.multiline ? styles.notes : undefined}
                  {...field.extra}
                />
              )}
            />
            {error ? (
              <HelperText type="error" visible>
                {error}
              </HelperText>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  // Five lines of text.
  notes: { minHeight: 120 },
});
