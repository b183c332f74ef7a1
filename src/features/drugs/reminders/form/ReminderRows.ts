import type { Product } from '../../search/Product';
import type { ReminderLocal } from '../local/ReminderLocal';
import type { Medicine } from '../records/Medicine';

/**
 * The drug rows of the reminder form, as three lists of the same length: row i is the drug at
 * `rowProducts[i]`, its schedule at `rowSchedules[i]` and, in edit mode, the reminder's drug
 * record at `rowMedicines[i]` (the list stays empty in add mode). A row is added or removed as
 * a whole. Each row's schedule is an object of its own, which names the row.
 */
export class ReminderRows {
  readonly rowProducts: Product[] = [];
  readonly rowSchedules: ReminderLocal[] = [];
  readonly rowMedicines: Medicine[] = [];

  get length(): number {
    return this.rowProducts.length;
  }

  add(product: Product, schedule: ReminderLocal, medicine?: Medicine): void {
    this.rowProducts.push(product);
    this.rowSchedules.push(schedule);
    if (medicine !== undefined) this.rowMedicines.push(medicine);
  }

  /** Removes the row of `schedule`; false when no row has it (already removed). */
  remove(schedule: ReminderLocal): boolean {
    const index = this.rowSchedules.indexOf(schedule);
    if (index < 0) return false;
    this.rowProducts.splice(index, 1);
    this.rowSchedules.splice(index, 1);
    if (this.rowMedicines.length > index) this.rowMedicines.splice(index, 1);
    return true;
  }
}
