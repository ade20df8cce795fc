/*
 * Collects the data of a refund account in local state and hands it to the parent as one object;
 * sending it is the parent's work. Typed text passes through a formatter before it reaches the
 * state, and a change of RUT, bank or account type also runs one shared step that may fill in the
 * account number. The button opens once the four text fields hold something. The validators run on
 * the press, and a single flag marks the fields and shows one message until a text field gains
 * focus.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRegistry, useValueSlot } from '../../../frame/registry';
import { AppColors, BodyText, ErrorText, PrimaryButton } from '../../../ui';
import { deFormatRut, formatRut } from '../../accounts/rut';
import { formatTyping, type InputFormatter } from '../../accounts/input-formatter';
import { FormTextField, kFormFieldBox } from '../../accounts/components/form-text-field';
import { kDocumentValidationMap } from '../../accounts/document-validation';
import { DocumentType } from '../../accounts/document-type';
import { validateEmail } from '../../accounts/validate-email';
import { denyWhiteSpace, digitsOnlyFormatter, toUpperCaseFormatter } from '../../payments/card-input-formatters';
import { AccountType, SwiftDictionary, SwiftDictionaryExt } from '../bank-account';
import { bankAccountFullName, rutAccountNumber, validateAccountNumber } from '../bank-account-form-rules';
import type { CreateOrUpdateBankAccountFormOutput } from '../bank-account-requests';
import { AccountTypeSelector } from './account-type-selector';
import { showSwiftCodeModal } from './swift-code-modal';

const kRutRules = kDocumentValidationMap[DocumentType.rut];
/**
 * Upper-casing stands ahead of the RUT's own formatters because the check digit of a RUT can be
 * the letter K, which may be typed in lower case.
 */
const kRutFormatters: readonly InputFormatter[] = [toUpperCaseFormatter, ...kRutRules.inputFormatters];

/** The refund account's data, shared by the create and edit pages; it starts from the current account. */
export function BankAccountForm({
  onSubmit,
}: {
  readonly onSubmit: (output: CreateOrUpdateBankAccountFormOutput) => void;
}) {
  // The slot's account seeds the states below on the first render only. An account stored in the
  // slot later leaves the typed values as they are.
  const initial = useValueSlot(useRegistry().currentBankAccountProvider);
  const [fullName, setFullName] = useState(initial?.fullName ?? '');
  const [shownRut, setShownRut] = useState(initial ? formatRut(initial.rut) : '');
  const [email, setEmail] = useState(initial?.email ?? '');
  const [bank, setBank] = useState<SwiftDictionary>(() => initialBank(initial?.swift));
  const [accountType, setAccountType] = useState<AccountType>(initial?.accountType ?? AccountType.checking);
  const [accountNumber, setAccountNumber] = useState(initial?.accountNumber ?? '');
  // The number the RUT filled in, as long as the person has not typed over it.
  const [suggested, setSuggested] = useState<string | undefined>(undefined);
  const [hasError, setHasError] = useState(false);
  const clearError = () => setHasError(false);

  // Takes the three values as arguments because it is called right after a state setter: the state
  // variables still hold the old values until the next render. Callers pass the value that just
  // changed and take the other two from state.
  const suggest = (type: AccountType, chosenBank: SwiftDictionary, rut: string) => {
    const number = rutAccountNumber(type, chosenBank, rut);
    if (number === undefined) return;
    // A number that is neither empty nor the last suggestion was typed or came with the stored
    // account, so it stays. With a stored 12345678 and no suggestion yet, a new RUT changes
    // nothing; once the field is emptied, the next change may fill it.
    if (accountNumber !== '' && accountNumber !== suggested) return;
    // Both states get the same number, so that the next call recognises the field's content as a
    // suggestion and may replace it.
    setAccountNumber(number);
    setSuggested(number);
  };

  const submit = () => {
    // A validator answers undefined for an acceptable value, so any other answer counts as
    // invalid. If the RUT rules had no validator, the optional call would also give undefined and
    // pass. The name has no check here beyond being non-empty.
    const invalid =
      kRutRules.validator?.(shownRut) !== undefined ||
      validateEmail(email) !== undefined ||
      validateAccountNumber(accountNumber) !== undefined;
    if (invalid) {
      setHasError(true);
      return;
    }
    // The state holds the RUT as displayed, so its formatting is taken off here, the reverse of
    // what formatRut did to the initial value.
    onSubmit({ rut: deFormatRut(shownRut), fullName, email, accountNumber, accountType, swift: bank });
  };

  // Bank and account type are left out because they start with a default and cannot be emptied.
  const complete = [shownRut, fullName, email, accountNumber].every((text) => text !== '');
  return (
    <View style={styles.form}>
      <FormTextField
        label="Nombre completo"
        value={fullName}
        onChange={(text) => setFullName(bankAccountFullName(text))}
        invalid={hasError}
        onFocus={clearError}
        autoComplete="name"
      />
      <FormTextField
        label="Rut asociada a la cuenta"
        value={shownRut}
        onChange={(text) => {
          const rut = formatTyping(kRutFormatters, shownRut, text);
          setShownRut(rut);
          suggest(accountType, bank, rut);
        }}
        invalid={hasError}
        onFocus={clearError}
        autoCapitalize="characters"
      />
      <FormTextField
        label="Correo asociado a la cuenta"
        value={email}
        onChange={(text) => setEmail(formatTyping([denyWhiteSpace], email, text).toLowerCase())}
        invalid={hasError}
        onFocus={clearError}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
      />
      <View style={styles.block}>
        <BodyText color={AppColors.secondaryText}>Banco</BodyText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Banco"
          onPress={() =>
            showSwiftCodeModal((chosen) => {
              // This callback belongs to the render in which the sheet was opened: account type
              // and RUT are the ones shown at that moment, while the bank comes from the argument.
              setBank(chosen);
              suggest(accountType, chosen, shownRut);
            })
          }
          style={[styles.field, styles.picker, { borderColor: hasError ? AppColors.errorRed : AppColors.grey }]}
        >
          <BodyText>{SwiftDictionaryExt.stringValue(bank)}</BodyText>
          <BodyText color={AppColors.primary}>▾</BodyText>
        </Pressable>
      </View>
      <BodyText color={AppColors.secondaryText}>Selecciona el tipo de cuenta</BodyText>
      <AccountTypeSelector
        initialValue={accountType}
        onChanged={(type) => {
          setAccountType(type);
          suggest(type, bank, shownRut);
        }}
      />
      <FormTextField
        label="Numero de cuenta"
        value={accountNumber}
        onChange={(text) => setAccountNumber(formatTyping([digitsOnlyFormatter], accountNumber, text))}
        invalid={hasError}
        onFocus={clearError}
        keyboardType="number-pad"
      />
      {hasError && <ErrorText text="La cuenta bancaria es inválida" />}
      <PrimaryButton label="Continuar" disabled={!complete} onPressed={submit} />
    </View>
  );
}

/** A stored code outside the table cannot be shown; the form then starts on the first bank. */
function initialBank(code: string | undefined): SwiftDictionary {
  if (code === undefined) return SwiftDictionary.BCHICLRM;
  try {
    return SwiftDictionaryExt.fromString(code);
  } catch {
    return SwiftDictionary.BCHICLRM;
  }
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  block: { gap: 6 },
  field: kFormFieldBox,
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
