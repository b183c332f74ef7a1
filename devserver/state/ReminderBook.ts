import { randomBytes } from 'node:crypto';
import type { FileDepot } from '../core/ApiRoute';
import { loadData } from '../data/loadData';
import { prescriptionPng } from '../files/prescriptionImage';

/** One drug of a stored reminder. */
export interface StoredMedicine {
  id: string;
  medicineId: string;
  medicineNameEn: string;
  medicinNameFa: string;
  period: number;
  startTimeHour: number;
  startTimeMinute: number;
  isDeleted: boolean;
  isDisabled: boolean;
}

/** One stored reminder. */
export interface StoredReminder {
  id: string;
  doctorName: string;
  visitDate: Date;
  nextVisitDate: Date;
  imageAddress: string | null;
  medicines: StoredMedicine[];
  isDeleted: boolean;
  isArchived: boolean;
  createdAt: Date;
}

interface SeedMedicine {
  code: string;
  period: number;
  startTimeHour: number;
  startTimeMinute: number;
  isDisabled: boolean;
}

interface SeedReminder {
  doctorName: string;
  visitDaysAgo: number;
  nextVisitInDays: number;
  picture: number | null;
  archived: boolean;
  medicines: SeedMedicine[];
}

export interface ReminderData {
  maxDrugs: number;
  seed: SeedReminder[];
}

interface DrugNames {
  productCode: string;
  productNameFa: string;
  productNameEn: string;
}

/** What a new reminder brings: its details and the code and schedule of each drug. */
export interface NewReminder {
  doctorName: string;
  visitDate: Date;
  nextVisitDate: Date;
  imageAddress: string | null;
  medicines: Pick<StoredMedicine, 'medicineId' | 'period' | 'startTimeHour' | 'startTimeMinute'>[];
}

const day = 86_400_000;

const shamsiFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** A day as the reminder lists show it: its Jalali date in Tehran, "1403/05/12" in Latin digits. */
export function shamsiDate(at: Date): string {
  const parts = Object.fromEntries(shamsiFormat.formatToParts(at).map((p) => [p.type, p.value]));
  return `${parts.year}/${parts.month}/${parts.day}`;
}

function newId(): string {
  return randomBytes(12).toString('hex');
}

/**
 * Every user's medication reminders. A user's list is seeded from devserver/data/reminders.json
 * the first time it is asked for: active reminders and archived ones, with and without a photo
 * of the prescription, whose drugs come from the drug catalogue.
 */
export class ReminderBook {
  readonly data: ReminderData;
  private readonly drugs: Map<string, DrugNames>;
  private readonly byPhone = new Map<string, StoredReminder[]>();
  private pictures: Promise<string[]> | undefined;

  constructor(
    data: ReminderData = loadData<ReminderData>('reminders'),
    private readonly now: () => Date = () => new Date(),
  ) {
    this.data = data;
    const catalogue = loadData<{ drugs: DrugNames[] }>('drugs').drugs;
    this.drugs = new Map(catalogue.map((d) => [d.productCode, d]));
  }

  /** The drug of the catalogue with that code, if there is one. */
  drug(code: string): DrugNames | undefined {
    return this.drugs.get(code);
  }

  /** The user's reminders, newest first, seeding them on first use. Deleted ones are kept but flagged. */
  async remindersOf(phone: string, files: FileDepot): Promise<StoredReminder[]> {
    const held = this.byPhone.get(phone);
    if (held) return held;
    const seeded = await this.seed(files);
    // Another call may have seeded meanwhile; the first one stands.
    const again = this.byPhone.get(phone);
    if (again) return again;
    this.byPhone.set(phone, seeded);
    return seeded;
  }

  /** The user has no reminders from now on (none are seeded). */
  empty(phone: string): void {
    this.byPhone.set(phone, []);
  }

  async find(phone: string, files: FileDepot, id: string): Promise<StoredReminder | undefined> {
    return (await this.remindersOf(phone, files)).find((r) => r.id === id && !r.isDeleted);
  }

  async add(phone: string, files: FileDepot, reminder: NewReminder): Promise<StoredReminder> {
    const list = await this.remindersOf(phone, files);
    const stored: StoredReminder = {
      id: newId(),
      doctorName: reminder.doctorName,
      visitDate: reminder.visitDate,
      nextVisitDate: reminder.nextVisitDate,
      imageAddress: reminder.imageAddress,
      medicines: reminder.medicines.map((m) => this.medicine(m.medicineId, m, false)),
      isDeleted: false,
      isArchived: false,
      createdAt: this.now(),
    };
    list.unshift(stored);
    return stored;
  }

  /** A reminder as the lists carry it; deleted drugs are left out. */
  reminderJson(reminder: StoredReminder): Record<string, unknown> {
    return {
      id: reminder.id,
      medicineModel: reminder.medicines
        .filter((m) => !m.isDeleted)
        .map((m) => ({
          id: m.id,
          medicineId: m.medicineId,
          medicineNameEn: m.medicineNameEn,
          medicinNameFa: m.medicinNameFa,
          period: m.period,
          startTimeHour: m.startTimeHour,
          startTimeMinute: m.startTimeMinute,
          isDeleted: m.isDeleted,
          isDisabled: m.isDisabled,
        })),
      doctorName: reminder.doctorName,
      visitShamsiDate: shamsiDate(reminder.visitDate),
      nextVisitShamsiDate: shamsiDate(reminder.nextVisitDate),
      imageAddress: reminder.imageAddress,
      isDeleted: reminder.isDeleted,
      isArchived: reminder.isArchived,
    };
  }

  private medicine(
    code: string,
    schedule: Pick<StoredMedicine, 'period' | 'startTimeHour' | 'startTimeMinute'>,
    isDisabled: boolean,
  ): StoredMedicine {
    const drug = this.drugs.get(code);
    return {
      id: newId(),
      medicineId: code,
      medicineNameEn: drug?.productNameEn ?? '',
      medicinNameFa: drug?.productNameFa ?? '',
      period: schedule.period,
      startTimeHour: schedule.startTimeHour,
      startTimeMinute: schedule.startTimeMinute,
      isDeleted: false,
      isDisabled,
    };
  }

  private prescriptionPictures(files: FileDepot): Promise<string[]> {
    this.pictures ??= Promise.all([0, 1].map((variant) => files.save(prescriptionPng(variant)))).catch((error: unknown) => {
      this.pictures = undefined;
      throw error;
    });
    return this.pictures;
  }

  private async seed(files: FileDepot): Promise<StoredReminder[]> {
    const pictures = await this.prescriptionPictures(files);
    const now = this.now().getTime();
    return this.data.seed.map((s, index) => ({
      id: newId(),
      doctorName: s.doctorName,
      visitDate: new Date(now - s.visitDaysAgo * day),
      nextVisitDate: new Date(now + s.nextVisitInDays * day),
      imageAddress: s.picture === null ? null : pictures[s.picture],
      medicines: s.medicines.map((m) => this.medicine(m.code, m, m.isDisabled)),
      isDeleted: false,
      isArchived: s.archived,
      // Listed newest first in seed order.
      createdAt: new Date(now - (index + 1) * day),
    }));
  }
}
