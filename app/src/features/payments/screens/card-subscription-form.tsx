/*
 * Collects a card's number, expiry, security code and holder, and hands them to onSubmit once the
 * validators accept them. Typed text passes through each field's formatters before it reaches the
 * form's state, so the state holds formatted text. The brand is derived from the number on each
 * render and drives both the icon and the expected length of the code. A single error flag serves
 * all the fields: a refused submit sets it and focusing a field clears it. Sending the card is
 * left to the caller.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { AppColors, BodyText, ErrorText, PrimaryButton, radikalFace } from '../../../ui';
import { applyInputFormatters, caretAtEnd, type InputFormatter } from '../../accounts/input-formatter';
import {
  cvvFormatters,
  kCardNumberFormatters,
  kExpiryDateFormatters,
  toUpperCaseFormatter,
} from '../card-input-formatters';
import { getPaymentBrandFromNumber, removeEmptySpaces } from '../card-utils';
import { validateCardName, validateCardNumWithLuhnAlgorithm, validateCvv, validateDate } from '../card-validators';
import { PaymentBrand } from '../payment-enumerations';
import type { CardSubscriptionInput } from '../payment-provider-data';
import { CardBrandIcon } from './card-container';

/**
 * The picked TextInput props are passed straight through to the input; the rest are handled by
 * CardField itself.
 */
interface FieldProps extends Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'placeholder'> {
  readonly label: string;
  readonly value: string;
  readonly formatters: readonly InputFormatter[];
  readonly onChange: (text: string) => void;
  readonly invalid: boolean;
  readonly onFocus: () => void;
  readonly trailing?: ReactNode;
}

function CardField({ label, value, formatters, onChange, invalid, onFocus, trailing, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);
  // An error outranks focus. Since focusing a field also clears the form's error, the field being
  // edited turns from red to the primary colour.
  const borderColor = invalid ? AppColors.errorRed : focused ? AppColors.primary : AppColors.grey;
  return (
    <View style={styles.fieldBlock}>
      <BodyText color={AppColors.secondaryText}>{label}</BodyText>
      <View style={[styles.field, { borderColor }]}>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={(text) => onChange(applyInputFormatters(formatters, caretAtEnd(value), caretAtEnd(text)).text)}
          onFocus={() => {
            // Focus is tracked here for the border, then reported upwards so that the form can
            // drop its error.
            setFocused(true);
            onFocus();
          }}
          onBlur={() => setFocused(false)}
          autoCorrect={false}
          spellCheck={false}
          style={[styles.input, radikalFace(400)]}
          {...input}
        />
        {trailing}
      </View>
    </View>
  );
}

/**
 * Brands other than these two are treated as having a four-digit code.
 */
const hasThreeDigitCode = (brand: PaymentBrand) => brand === PaymentBrand.visa || brand === PaymentBrand.mastercard;

/** The card entry form. Validators decide; the form shows only red frames and one common line. */
export function CardSubscriptionForm({ onSubmit }: { readonly onSubmit: (input: CardSubscriptionInput) => void }) {
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvv, setCvv] = useState('');
  const [holder, setHolder] = useState('');
  const [hasError, setHasError] = useState(false);
  // Recomputed from the number instead of being stored, so the two cannot disagree. An empty
  // number has no brand; the icon then falls back to the neutral one and the code field shows four
  // dots.
  const brand = number === '' ? undefined : getPaymentBrandFromNumber(number);
  const threeDigits = brand !== undefined && hasThreeDigitCode(brand);
  // '12/27' gives month '12' and year '27'. Text without a slash leaves year undefined, and the
  // fallback to '' below then counts it as missing.
  const [month, year] = expiry.split('/');
  // Checks just that nothing is empty, which is enough to enable the button. A wrong but filled-in
  // value gets as far as submit and is refused there.
  const complete = [number, month ?? '', year ?? '', cvv, holder].every((part) => part !== '');
  const clearError = () => setHasError(false);

  const submit = () => {
    // A validator returns undefined when it accepts the value. The code is checked against the
    // brand of the number as it stands now, so changing the number after typing the code can turn
    // a code that fitted into a refused one.
    const valid =
      validateCardNumWithLuhnAlgorithm(number) === undefined &&
      validateDate(expiry) === undefined &&
      validateCvv(cvv, threeDigits) === undefined &&
      validateCardName(holder) === undefined;
    if (!valid) {
      // Which validator refused is not kept: all four fields turn red together and one common line
      // appears.
      setHasError(true);
      return;
    }
    // The number is kept with the spaces shown in the field and loses them here; the expiry goes
    // out as the two parts split above. The fields are not cleared, so a card refused later can be
    // corrected.
    onSubmit({
      cardHolderName: holder,
      cardNumber: removeEmptySpaces(number),
      cvv,
      expiryMonth: month,
      expiryYear: year,
    });
  };

  return (
    <View style={styles.form}>
      <CardField
        label="Número de tarjeta"
        value={number}
        formatters={kCardNumberFormatters}
        onChange={setNumber}
        invalid={hasError}
        onFocus={clearError}
        keyboardType="number-pad"
        autoComplete="cc-number"
        trailing={<CardBrandIcon brand={brand ?? PaymentBrand.others} />}
      />
      <View style={styles.row}>
        <View style={styles.expiry}>
          <CardField
            label="Fecha expiración"
            value={expiry}
            formatters={kExpiryDateFormatters}
            onChange={setExpiry}
            invalid={hasError}
            onFocus={clearError}
            keyboardType="number-pad"
            autoComplete="cc-exp"
            placeholder="MM/AA"
          />
        </View>
        <View style={styles.cvv}>
          <CardField
            label="CVV"
            value={cvv}
            formatters={cvvFormatters(threeDigits)}
            onChange={setCvv}
            invalid={hasError}
            onFocus={clearError}
            keyboardType="number-pad"
            autoComplete="cc-csc"
            placeholder={threeDigits ? '• • •' : '• • • •'}
          />
        </View>
      </View>
      <CardField
        label="Nombre del titular"
        value={holder}
        formatters={[toUpperCaseFormatter]}
        onChange={setHolder}
        invalid={hasError}
        onFocus={clearError}
        autoComplete="cc-name"
      />
      {hasError && <ErrorText text="La tarjeta es inválida" />}
      <PrimaryButton label="Continuar" disabled={!complete} onPressed={submit} />
    </View>
  );
}

/**
 * The expiry field takes the space left in the row beside the fixed-width code field.
 */
const styles = StyleSheet.create({
  form: { gap: 16 },
  fieldBlock: { gap: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 5,
    paddingHorizontal: 12,
    height: 52,
  },
  input: { flex: 1, fontSize: 18, color: AppColors.text },
  row: { flexDirection: 'row', gap: 16 },
  expiry: { flex: 1 },
  cvv: { width: 96 },
});
