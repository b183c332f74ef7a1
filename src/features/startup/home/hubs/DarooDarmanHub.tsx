import { DarooDarmanScreen } from '@/features/drugs';

/** The drug-and-treatment hub; it needs no holder. */
export function DarooDarmanHub() {
  return <DarooDarmanScreen />;
}
