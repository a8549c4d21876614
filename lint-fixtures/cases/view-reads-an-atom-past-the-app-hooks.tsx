// linted as app/src/features/wallet/presentation/balance-line.tsx
// expects no-restricted-imports
import { atom } from 'jotai';
import { useAtomValue } from 'jotai/react';

const balance = atom(0);

export function BalanceLine() {
  return <p>{useAtomValue(balance)}</p>;
}
