import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { useNotifier, useRegistry } from '../../../../frame/registry';
import { AppColors, BodyText, ErrorText, PrimaryButton, radikalFace } from '../../../../ui';
import { denyWhiteSpace, toUpperCaseFormatter } from '../../../payments';
import { DocumentType, DocumentTypeExt, kAppCountry, kDefaultDocumentTypeByCountry } from '../../document-type';
import { kDocumentValidationMap } from '../../document-validation';
import { DocumentTypeSelector } from '../../components/document-type-selector';
import { applyInputFormatters, caretAtEnd, type InputFormatter } from '../../input-formatter';
import { deFormatRut } from '../../rut';
import type { UsersNotifier } from '../../users-notifier';
import { UpdateUserRequest } from '../../user-requests';
import { validateEmail } from '../../validate-email';

/** Only unaccented letters; the rest is dropped. Stored capitalised. */
export function capitalisedName(typed: string): string {
  const letters = typed.replace(/[^a-zA-Z]/g, '');
  return letters.charAt(0).toUpperCase() + letters.slice(1).toLowerCase();
}

interface BillingFieldProps extends Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'autoCapitalize'> {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly invalid: boolean;
  readonly onFocus?: () => void;
}

function BillingField({ label, value, onChange, invalid, onFocus, ...input }: BillingFieldProps) {
  const [focused, setFocused] = useState(false);
  const borderColor = invalid ? AppColors.errorRed : focused ? AppColors.primary : AppColors.grey;
  return (
    <View style={styles.block}>
      <BodyText color={AppColors.secondaryText}>{label}</BodyText>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        spellCheck={false}
        style={[styles.field, radikalFace(400), { borderColor }]}
        {...input}
      />
    </View>
  );
}

const userOf = (users: UsersNotifier) => users.user;
const format = (formatters: readonly InputFormatter[], old: string, typed: string) =>
  applyInputFormatters(formatters, caretAtEnd(old), caretAtEnd(typed)).text;

/** The billing identity: names, document and e-mail, each with its typing rules. */
export function UpdateBillingInformationForm({
  onSubmit,
}: {
  readonly onSubmit: (request: UpdateUserRequest) => void;
}) {
  const user = useNotifier(useRegistry().usersProvider, userOf);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [billingEmail, setBillingEmail] = useState('');
  const [documentType, setDocumentType] = useState<DocumentType>(
    kDefaultDocumentTypeByCountry[kAppCountry] ?? DocumentType.rut,
  );
  const [shownDocument, setShownDocument] = useState('');
  const [hasInputError, setHasInputError] = useState(false);
  const shownFirstName = firstName || user.firstName;
  const shownLastName = lastName || user.lastName;
  const shownEmail = billingEmail || user.email;
  const rules = kDocumentValidationMap[documentType];
  const documentNumber = deFormatRut(shownDocument);
  const documentInvalid = rules.validator?.(shownDocument) !== undefined;
  const emailInvalid = validateEmail(shownEmail) !== undefined;
  const complete = [shownFirstName, shownLastName, shownEmail, documentNumber].every((text) => text !== '');
  const clearError = () => setHasInputError(false);

  const submit = () => {
    if (documentInvalid || emailInvalid) {
      setHasInputError(true);
      return;
    }
    onSubmit(
      new UpdateUserRequest({
        userId: user.id,
        firstName: shownFirstName,
        lastName: shownLastName,
        email: user.email === '' ? shownEmail : user.email,
        billingEmail: shownEmail,
        documentType,
        documentNumber,
      }),
    );
  };

  return (
    <View style={styles.form}>
      <BodyText>Por seguridad, tenemos que validar tu identidad.</BodyText>
      <BillingField
        label="Nombre"
        value={shownFirstName}
        onChange={(text) => setFirstName(capitalisedName(text))}
        invalid={false}
        onFocus={clearError}
        autoComplete="given-name"
      />
      <BillingField
        label="Apellido"
        value={shownLastName}
        onChange={(text) => setLastName(capitalisedName(text))}
        invalid={false}
        onFocus={clearError}
        autoComplete="family-name"
      />
      <BodyText>Selecciona un tipo de documento</BodyText>
      <DocumentTypeSelector
        onChanged={(type) => {
          setDocumentType(type);
          setShownDocument('');
        }}
      />
      <BodyText>Ingresa tu número de documento</BodyText>
      <BillingField
        label={DocumentTypeExt.stringValue(documentType)}
        value={shownDocument}
        onChange={(text) =>
          setShownDocument(format([toUpperCaseFormatter, ...rules.inputFormatters], shownDocument, text))
        }
        invalid={hasInputError && documentInvalid}
        autoCapitalize="characters"
      />
      <BillingField
        label="Email"
        value={shownEmail}
        onChange={(text) => setBillingEmail(format([denyWhiteSpace], shownEmail, text).toLowerCase())}
        invalid={hasInputError && emailInvalid}
        onFocus={clearError}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
      />
      {hasInputError && <ErrorText text="Validación errónea" />}
      <PrimaryButton label="Continuar" disabled={!complete} onPressed={submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  block: { gap: 6 },
  field: { height: 48, borderWidth: 1.5, borderRadius: 5, paddingHorizontal: 12, fontSize: 16, color: AppColors.text },
});
