/*
 * Takes a phone number, asks for an SMS code and opens the code page once the SMS is reported
 * sent. Pressing the button runs sendSms, which only starts the request; the outcome comes back as
 * a delivery status on the authentication provider, and an effect in the page turns it into
 * navigation or an error dialog. The page stays mounted under the code page, so the same effect
 * also serves a re-send started from there.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useNotifier, useRegistry, type Registry } from '../../../../frame/registry';
import {
  AppColors,
  AppHeader,
  BodyText,
  buildLoading,
  ErrorText,
  H4,
  KitText,
  PrimaryButton,
  showKitBottomSheet,
} from '../../../../ui';
import { SmsDeliveryStatus } from '../../sms-delivery-status';
import { showSmsErrorModal } from './sms-error-modal';
import { kLoginRoutes, type LoginNavigation } from './login-routes';
import { completePhoneNumber, phoneCountries, phoneCountry, type PhoneCountry } from './phone-number-lengths';

/**
 * Sends the code, or goes straight to the code page while the last one sent to this same number may
 * still arrive; a number changed since always gets a code of its own.
 */
export async function sendSms(registry: Registry, navigation: LoginNavigation, userNumber: string): Promise<void> {
  // The stored number is the last one whose request went through. Typing "+56987654321" after
  // "+56912345678" makes this false, and the running countdown no longer matters.
  const sameNumber = registry.phoneNumberProvider.get() === userNumber;
  if (sameNumber && registry.smsCountdownProvider.remainingTime > 0) {
    navigation.navigate(kLoginRoutes.phoneNumberCodeValidationPage);
    return;
  }
  try {
    // The number and countdown are recorded only after the request resolves. If it throws, both
    // lines are skipped, so a failed first attempt does not make the next press jump to a code
    // page with no SMS on its way.
    await registry.authenticationProvider.verifyUserPhoneNumber(userNumber);
    registry.phoneNumberProvider.set(userNumber);
    registry.smsCountdownProvider.startCountdownTimer();
  } catch {
    // Covers requests that throw. An SMS that fails after the request was accepted is reported
    // through the delivery status instead.
    showSmsErrorModal('Falla de sistema');
  }
}

function CountryList({ onPicked }: { readonly onPicked: (country: PhoneCountry) => void }) {
  const countries = useMemo(() => phoneCountries(), []);
  const [search, setSearch] = useState('');
  // An empty or blank search matches every country, because every name includes the empty string.
  const shown = countries.filter((country) => country.name.toLowerCase().includes(search.trim().toLowerCase()));
  return (
    <View style={styles.countrySheet}>
      <TextInput placeholder="Search country" value={search} onChangeText={setSearch} style={styles.search} />
      <FlatList
        data={shown}
        keyExtractor={(country) => country.code}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => onPicked(item)} style={styles.countryRow}>
            <BodyText>{`${item.name} +${item.dialCode}`}</BodyText>
          </Pressable>
        )}
      />
    </View>
  );
}

/** The number the SMS code goes to; Chile is preselected. */
export function PhoneNumberInputPage() {
  const registry = useRegistry();
  const navigation = useNavigation<LoginNavigation>();
  const status = useNotifier(registry.authenticationProvider, (auth) => auth.smsDeliveryStatus);
  const [country, setCountry] = useState(() => phoneCountry('CL'));
  const [text, setText] = useState('');
  // Derived on each render from both the country and the digits, so picking another country judges
  // the same digits again. It is undefined until the length fits, and that one value drives the
  // red border, the error text and the disabled button.
  const userNumber = completePhoneNumber(country, text);

  // Runs on mount, with the same call that the effect below makes after handling an outcome, so
  // the page does not start from an earlier attempt's status.
  useEffect(() => registry.authenticationProvider.restore(), [registry]);

  useEffect(() => {
    const auth = registry.authenticationProvider;
    if (status === SmsDeliveryStatus.successful) {
      // Deferred by a timer so the reaction runs after the render that brought the status. The
      // cleanup cancels it if the status changes or the page unmounts first.
      const timer = setTimeout(() => {
        // Restored before navigating, so the handled success does not linger and a later re-send
        // shows up as a new change of status.
        auth.restore();
        navigation.navigate(kLoginRoutes.phoneNumberCodeValidationPage);
      }, 0);
      return () => clearTimeout(timer);
    }
    if (status === SmsDeliveryStatus.failed) {
      const timer = setTimeout(() => {
        // The message has to be read before restore is called, since restoring may clear it.
        showSmsErrorModal(auth.sendSmsError?.message ?? 'Falla de sistema');
        auth.restore();
      }, 0);
      return () => clearTimeout(timer);
    }
  }, [status, registry, navigation]);

  const pickCountry = () =>
    showKitBottomSheet((close) => (
      <CountryList
        onPicked={(picked) => {
          // Only the country changes; digits already typed stay in the field and are checked
          // against the new lengths.
          setCountry(picked);
          close();
        }}
      />
    ));

  // While sending, the spinner replaces the form, which also rules out a second press. The digits
  // live in the page's state and not in the field, so they are still there when the form returns.
  // Typed text keeps digits only: "9 1234 5678" becomes "912345678".
  return (
    <View style={styles.page}>
      <AppHeader title="Ingreso con número telefónico" />
      {status === SmsDeliveryStatus.sending ? (
        buildLoading('Enviando SMS...')
      ) : (
        <View style={styles.content}>
          <KitText fontSize={14} color={AppColors.secondaryText}>
            Número de Teléfono
          </KitText>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="País"
              onPress={pickCountry}
              style={styles.country}
            >
              <H4 color={AppColors.text}>{`${country.code} +${country.dialCode}`}</H4>
            </Pressable>
            <TextInput
              accessibilityLabel="Número de Teléfono"
              keyboardType="phone-pad"
              value={text}
              onChangeText={(typed) => setText(typed.replace(/\D/g, ''))}
              style={[styles.field, { borderColor: text !== '' && !userNumber ? AppColors.errorRed : AppColors.grey }]}
            />
          </View>
          {text !== '' && !userNumber && <ErrorText text="Número invalido" />}
          <PrimaryButton
            label="Enviar SMS"
            disabled={userNumber === undefined}
            onPressed={() => userNumber && void sendSms(registry, navigation, userNumber)}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 8 },
  country: {
    height: 52,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 5,
    justifyContent: 'center',
  },
  field: {
    flex: 1,
    height: 52,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    fontSize: 18,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  countrySheet: { maxHeight: 420 },
  search: { height: 44, borderWidth: 1, borderColor: AppColors.grey, borderRadius: 5, paddingHorizontal: 12 },
  countryRow: { paddingVertical: 12 },
});
