import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { useAppLocalizations } from '../l10n/localization';
import { settings } from '../settings';
import { BrandTextField, FilledButton, OutlinedButton } from './brand-components';
import { errorText } from './error-text';
import { KeyboardScroll } from './keyboard-scroll';
import { useOpenWebLink } from './links';
import { BrandLogo, GoogleMark } from './logo';
import { Screen } from './screen';
import { useBrand } from './theme';
import { useSignIn } from '../state/session';

interface FieldErrors {
  readonly email?: string;
  readonly password?: string;
}

/** E-mail and password, or Google. The root leaves this screen once a session exists. */
export function LoginScreen() {
  const texts = useAppLocalizations();
  const brand = useBrand();
  const openLink = useOpenWebLink();
  const passwordRef = useRef<TextInputInstance>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const signIn = useSignIn();
  const busy = signIn.busy;
  const error = signIn.error === null ? null : errorText(texts, signIn.error);

  const _submit = () => {
    // Enter in the password field while a sign-in runs must not send a second one.
    if (busy) return;
    // Validated only when asked; a message stays until the next submit.
    const required = (value: string) => (value.trim() === '' ? texts.fieldRequired : undefined);
    const errors: FieldErrors = { email: required(email), password: required(password) };
    setFieldErrors(errors);
    if (errors.email !== undefined || errors.password !== undefined) return;
    signIn.run({ email, password });
  };

  const _google = () => signIn.run('google');

  return (
    <Screen>
      {/* Edge to edge, Android no longer resizes the window for the keyboard. */}
      <KeyboardScroll
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bottomOffset={24}
      >
        <View style={styles.column}>
          <View style={styles.logo}>
            <BrandLogo />
          </View>
          <Text variant="headlineSmall" accessibilityRole="header">
            {texts.loginTitle}
          </Text>
          <Text variant="bodyMedium" style={{ color: brand.inkMuted }}>
            {texts.loginSubtitle}
          </Text>
          <OutlinedButton
            // Disabled, the mark fades with the label rather than keeping its full colour.
            icon={() => (
              <View style={busy && styles.faded}>
                <GoogleMark />
              </View>
            )}
            disabled={busy}
            onPress={_google}
            style={styles.gapTop}
          >
            {texts.loginGoogle}
          </OutlinedButton>
          <View style={styles.dividerRow}>
            <Divider style={[styles.divider, { backgroundColor: brand.line }]} />
            <Text style={[styles.dividerLabel, { color: brand.inkMuted }]}>
              {texts.loginOrWithEmail}
            </Text>
            <Divider style={[styles.divider, { backgroundColor: brand.line }]} />
          </View>
          {error !== null && (
            <View
              style={[styles.errorBox, { backgroundColor: brand.dangerSoft }]}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
            >
              <Text style={{ color: brand.ink }}>{error}</Text>
            </View>
          )}
          <BrandTextField
            label={texts.loginEmailLabel}
            value={email}
            onChangeText={setEmail}
            errorText={fieldErrors.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            importantForAutofill="yes"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <BrandTextField
            ref={passwordRef}
            label={texts.loginPasswordLabel}
            value={password}
            onChangeText={setPassword}
            errorText={fieldErrors.password}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            // The web token; React Native gives Android its "password" hint for it.
            autoComplete="current-password"
            textContentType="password"
            importantForAutofill="yes"
            returnKeyType="done"
            onSubmitEditing={_submit}
          />
          <FilledButton busy={busy} disabled={busy} onPress={_submit}>
            {texts.loginSubmit}
          </FilledButton>
          {/* A text button whose label may wrap: the host name can be long. */}
          <TouchableRipple
            onPress={() => openLink(settings.forgotPasswordUrl)}
            accessibilityRole="link"
            borderless
            style={styles.link}
          >
            <Text variant="labelLarge" style={[styles.linkLabel, { color: brand.accentInk }]}>
              {texts.loginForgotPassword(settings.serviceHost)}
            </Text>
          </TouchableRipple>
        </View>
      </KeyboardScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignItems: 'stretch', gap: 12 },
  logo: { alignSelf: 'flex-start', marginBottom: 12 },
  gapTop: { marginTop: 12 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 4 },
  divider: { flex: 1 },
  dividerLabel: { fontSize: 13 },
  errorBox: { borderRadius: 6, padding: 12 },
  link: { borderRadius: 10, paddingVertical: 10, paddingHorizontal: 12 },
  linkLabel: { textAlign: 'center' },
  faded: { opacity: 0.38 },
});
