/*
 * Shows the user's refund account, or a way to add one. An account held in the registry's slot is
 * shown directly; with an empty slot the page asks the lookup query and shows loading, error,
 * details or the empty state from its result. A found account is copied into the slot, which is
 * where the edit form and the update request read it from. Both the details and the empty state
 * lead on to the page where the data is entered.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRegistry, useValueSlot } from '../../../frame/registry';
import { AppColors, AppHeader, appIcons, BodyText, buildLoading, PrimaryButton, TalvexContainer } from '../../../ui';
import { hideCharsExceptLastFour } from '../../payments/card-utils';
import { RefreshIcon } from '../../parking-rates/screens/refresh-icon';
import { formatRut } from '../../accounts/rut';
import { AccountTypeExt, SwiftDictionaryExt, type BankAccount } from '../bank-account';
import { useBankAccountByUserId } from '../bank-accounts-queries';
import { kBankAccountsRoutes } from '../bank-accounts-routes';

/**
 * A code that the bank table does not know makes fromString throw; the raw code is then displayed,
 * so one odd value does not break the whole page.
 */
function bankName(code: string): string {
  try {
    return SwiftDictionaryExt.stringValue(SwiftDictionaryExt.fromString(code));
  } catch {
    return code;
  }
}

function AccountDetails({ account }: { readonly account: BankAccount }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The labels double as React keys below, so they must stay distinct.
  const lines: readonly (readonly [string, string])[] = [
    ['Nombre: ', account.fullName],
    ['Rut: ', formatRut(account.rut)],
    ['Email: ', account.email],
    ['Banco: ', bankName(account.swift)],
    ['Tipo de cuenta: ', AccountTypeExt.stringValue(account.accountType)],
    ['Numero de cuenta: ', hideCharsExceptLastFour(account.accountNumber)],
  ];
  return (
    <>
      <TalvexContainer style={styles.box}>
        {lines.map(([label, value]) => (
          <BodyText key={label}>
            <BodyText color={AppColors.secondaryText}>{label}</BodyText>
            {value}
          </BodyText>
        ))}
      </TalvexContainer>
      <PrimaryButton
        label="Editar datos bancarios"
        onPressed={() => navigation.navigate(kBankAccountsRoutes.updateBankAccountPage)}
      />
    </>
  );
}

/**
 * Passes false for the return flag, so that saving a new account from here ends on the settings
 * page and not on the active stay.
 */
function NoAccount() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <TalvexContainer style={[styles.box, styles.empty]}>
        {appIcons.bankAccountIcon({ width: 40, height: 40 })}
        <BodyText textAlign="center">No has agregado datos bancarios</BodyText>
      </TalvexContainer>
      <PrimaryButton
        label="Agregar datos bancarios"
        onPressed={() =>
          navigation.navigate(kBankAccountsRoutes.createBankAccountPage, { returnToActiveParkingStay: false })
        }
      />
    </>
  );
}

/** "Datos bancarios": the account known in this run at once, otherwise looked up. */
export function BankAccountPage() {
  // The slot object is kept beside its value: the hook's value drives rendering, while the effect
  // needs the slot itself to read and write it.
  const slot = useRegistry().currentBankAccountProvider;
  const current = useValueSlot(slot);
  // The flag is true only while the slot is empty, so the query is tied to there being no account
  // in hand.
  const lookup = useBankAccountByUserId(current === null);

  useEffect(() => {
    // The slot is read again here, not taken from the render, so an account stored in the meantime
    // is not overwritten by an older lookup. A null answer means the user has no account and
    // leaves the slot empty.
    if (lookup.isSuccess && lookup.data !== null && slot.get() === null) slot.set(lookup.data);
  }, [lookup.isSuccess, lookup.data, slot]);

  const body = () => {
    // The held account is checked first, so the lookup's pending or failed state cannot hide it.
    if (current !== null) return <AccountDetails account={current} />;
    if (lookup.isPending) return buildLoading('Espera unos segundos...');
    if (lookup.isError) {
      return (
        <Pressable accessibilityRole="button" onPress={() => void lookup.refetch()} style={styles.error}>
          <RefreshIcon size={32} />
          <BodyText textAlign="center" color={AppColors.primary}>
            Error al cargar los datos bancarios
          </BodyText>
        </Pressable>
      );
    }
    // The lookup's own data is used here because the effect fills the slot only after this render;
    // without it the details would appear one step late.
    return lookup.data ? <AccountDetails account={lookup.data} /> : <NoAccount />;
  };

  return (
    <View style={styles.page}>
      <AppHeader title="Datos bancarios" />
      <ScrollView contentContainerStyle={styles.content}>{body()}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 16, flexGrow: 1 },
  box: { padding: 16, gap: 8 },
  empty: { alignItems: 'center' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
