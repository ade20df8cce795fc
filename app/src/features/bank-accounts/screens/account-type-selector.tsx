/*
 * Keeps the chosen account type in local state to mark its row, and passes each press on to the
 * parent. The parent's initial value counts only at mount; changing it later does not move the
 * selection.
 */
import { useState } from 'react';
import { RadioRows } from '../../accounts/components/radio-rows';
import { AccountTypeExt, kAccountTypes, type AccountType } from '../bank-account';

export interface AccountTypeSelectorProps {
  readonly onChanged: (type: AccountType) => void;
  readonly initialValue: AccountType;
}

/** One radio row per account type, in the table's order. */
export function AccountTypeSelector({ onChanged, initialValue }: AccountTypeSelectorProps) {
  const [selected, setSelected] = useState<AccountType>(initialValue);
  return (
    <RadioRows
      values={kAccountTypes}
      labelOf={AccountTypeExt.stringValue}
      selected={selected}
      onPress={(type) => {
        setSelected(type);
        onChanged(type);
      }}
    />
  );
}
