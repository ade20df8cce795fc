/*
 * Collects the names, document and e-mail of a billing identity and hands them to `onSubmit` as
 * one request. Each keystroke passes through its field's typing rules before it is stored, and the
 * values to show, send and check are derived again on each render. An incomplete form disables the
 * button; an invalid one is only reported when the button is pressed. Saving and its outcome are
 * left to the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNotifier, useRegistry } from '../../../../frame/registry';
import { BodyText, ErrorText, PrimaryButton } from '../../../../ui';
import { denyWhiteSpace, toUpperCaseFormatter } from '../../../payments/card-input-formatters';
import { DocumentType, DocumentTypeExt, kAppCountry, kDefaultDocumentTypeByCountry } from '../../document-type';
import { kDocumentValidationMap } from '../../document-validation';
import { DocumentTypeSelector } from '../../components/document-type-selector';
import { FormTextField } from '../../components/form-text-field';
import { formatTyping } from '../../input-formatter';
import { deFormatRut } from '../../rut';
import type { UsersNotifier } from '../../users-notifier';
import { UpdateUserRequest } from '../../user-requests';
import { validateEmail } from '../../validate-email';

// Letters of Spanish names, and the space, apostrophe and hyphen of "De la Peña", "O'Higgins", "Pérez-Cotapos".
const kNotInName = /[^a-zA-ZáéíóúüñÁÉÍÓÚÜÑ' -]/g;

/**
 * What a name field keeps of a keystroke: Spanish letters, single spaces, apostrophes and hyphens, first
 * character upper case and the rest lower case. Composed first, so an accent typed as a separate mark
 * stays with its letter.
 */
export function capitalisedName(typed: string): string {
  // The order matters. The typographic apostrophe must become a plain one before the filter, which
  // would drop it, and a tab must become a space first or it would vanish and join two words.
  // Leading spaces go last because the filter can expose one: "3 ana" becomes " ana", then "ana".
  // A trailing space stays, or a second word could not be started.
  const kept = typed
    .normalize('NFC')
    .replace(/’/g, "'")
    .replace(/\s+/g, ' ')
    .replace(kNotInName, '')
    .replace(/^ +/, '');
  // An empty text passes through as empty. Later words lose their capitals too: "MARÍA JOSÉ" gives
  // "María josé".
  return kept.charAt(0).toUpperCase() + kept.slice(1).toLowerCase();
}

const userOf = (users: UsersNotifier) => users.user;

/** The billing identity: names, document and e-mail, each with its typing rules. */
export function UpdateBillingInformationForm({
  onSubmit,
}: {
  readonly onSubmit: (request: UpdateUserRequest) => void;
}) {
  const user = useNotifier(useRegistry().usersProvider, userOf);
  // Undefined until the field is edited: until then it shows the user's value, afterwards exactly what was
  // typed, so a prefilled name can be erased.
  const [firstName, setFirstName] = useState<string>();
  const [lastName, setLastName] = useState<string>();
  const [billingEmail, setBillingEmail] = useState<string>();
  // Falls back to RUT when the country has no default type.
  const [documentType, setDocumentType] = useState<DocumentType>(
    kDefaultDocumentTypeByCountry[kAppCountry] ?? DocumentType.rut,
  );
  const [shownDocument, setShownDocument] = useState('');
  const [hasInputError, setHasInputError] = useState(false);
  // `??` and not `||`: an erased field holds "", which must not bring the user's value back.
  const shownFirstName = firstName ?? user.firstName;
  const shownLastName = lastName ?? user.lastName;
  const shownEmail = billingEmail ?? user.email;
  // Trimmed only here, so the field itself can keep the space typed between two words.
  const sentFirstName = shownFirstName.trim();
  const sentLastName = shownLastName.trim();
  const rules = kDocumentValidationMap[documentType];
  // Applied to every document type, so a passport number loses its "." and "-" as well.
  const documentNumber = deFormatRut(shownDocument);
  // The validator gets the text as shown, separators included. A type without a validator yields
  // undefined and is never invalid.
  const documentInvalid = rules.validator?.(shownDocument) !== undefined;
  const emailInvalid = validateEmail(shownEmail) !== undefined;
  // Asks only for non-empty values; the names count after trimming and the document after its
  // separators are removed.
  const complete = [sentFirstName, sentLastName, shownEmail, documentNumber].every((text) => text !== '');
  const clearError = () => setHasInputError(false);

  const submit = () => {
    // Raising the flag shows the message and lets the invalid fields be marked; nothing is sent.
    if (documentInvalid || emailInvalid) {
      setHasInputError(true);
      return;
    }
    // An existing account e-mail is sent unchanged and the typed one goes out as `billingEmail`
    // only. For a user without one, the typed e-mail fills both.
    onSubmit(
      new UpdateUserRequest({
        userId: user.id,
        firstName: sentFirstName,
        lastName: sentLastName,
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
      <FormTextField
        label="Nombre"
        value={shownFirstName}
        onChange={(text) => setFirstName(capitalisedName(text))}
        invalid={false}
        onFocus={clearError}
        autoComplete="given-name"
      />
      <FormTextField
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
          // The text was shaped by the former type's formatters and would be checked by the new
          // type's validator, so it starts over.
          setShownDocument('');
        }}
      />
      <BodyText>Ingresa tu número de documento</BodyText>
      <FormTextField
        label={DocumentTypeExt.stringValue(documentType)}
        value={shownDocument}
        onChange={(text) =>
          setShownDocument(formatTyping([toUpperCaseFormatter, ...rules.inputFormatters], shownDocument, text))
        }
        invalid={hasInputError && documentInvalid}
        autoCapitalize="characters"
      />
      <FormTextField
        label="Email"
        value={shownEmail}
        onChange={(text) => setBillingEmail(formatTyping([denyWhiteSpace], shownEmail, text).toLowerCase())}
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
});
