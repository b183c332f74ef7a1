/*
 * Builds the form for creating or editing a medicine reminder, and carries its data from the
 * opening state to the back end call. Drug rows live in a single `ReminderRows` object that
 * handlers change in place, so a handler that touches it must also call `rebuild` for the screen
 * to follow. Doctor name and dates are React state, while the photo sits in a ref beside the flags
 * that asynchronous handlers read after an await. In add mode, drugs come back from the search
 * page and are paired with schedules from `ReminderBlocLocal`. In edit mode they come from the
 * stored reminder, and disabling or deleting one goes to the back end at once, apart from the
 * submit button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import charityPicture from '@/assets/images/ic_charity.svg';
import plusPicture from '@/assets/images/ic_plus.svg';
import roundInfoPicture from '@/assets/images/ic_round_info.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { keepPickedPicture, photoDestinations } from '@/core/files/pickedPicture';
import { strAddReminder, strBaseError, strDrugsInfo, strEditReminder } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { TitledPage } from '@/core/widgets/TitledPage';
import { pageRoute, type Route, rootNavigator, showDialog, showSnackBar, useRoute } from '@/platform/navigation';
import type { PickedImage } from '@/platform/ports';
import { IntakeChoices } from '../../intake/IntakeChoices';
import { showPeriodPicker, showStartTimePicker } from '../../pickers/showPickers';
import { Product } from '../../search/Product';
import { SearchApiProvider } from '../../search/SearchApiProvider';
import { SearchBloc } from '../../search/SearchBloc';
import { SearchList } from '../../search/SearchList';
import { SearchScreen } from '../../search/SearchScreen';
import { closeDialog } from '../closeDialog';
import { ReminderBlocLocal } from '../local/ReminderBlocLocal';
import { ReminderLocal } from '../local/ReminderLocal';
import { ReminderBlocServer } from '../ReminderBlocServer';
import { type IntakeValue, Medicine } from '../records/Medicine';
import type { ReminderServer } from '../records/ReminderServer';
import { DeleteDrugDialog } from './DeleteDrugDialog';
import { FormIntakeDialog } from './FormIntakeDialog';
import { fileBase64 } from './fileBase64';
import { logPhotoReturned, noPhoto, type PhotoState, PrescriptionPhotoBlock } from './PrescriptionPhotoBlock';
import { ReminderRows } from './ReminderRows';
import { nextVisitDateLabel, VisitDateField, visitDateLabel } from './VisitDateField';
import { visitDateOf } from './visitDate';

/**
 * The headline lines are rendered with their own text as the React key, so they must stay distinct
 * from one another.
 */
export const formTexts = {
  headline: ['در هر دوره درمانی، در کنار شما هستیم', 'تا دوباره سلامتیتان را بدست آورید'],
  noDrugs: 'با اضافه کردن داروها به راحتی یادآور زمان مصرف تنظیم کنید',
  addDrug: 'افزودن دارو',
  doctorHeading: 'اطلاعات پزشک معالج (اختیاری)',
  doctorLabel: 'نام پزشک',
  doctorInfo: 'با وارد کردن این آیتم، یادآور مراجعه به پزشک فعال خواهد شد',
  submit: 'ثبت',
  datesRequired: 'مقادیر ویزیت و ویزیت بعدی اجباری میباشد',
  datesUnreadable: 'تاریخ ویزیت و ویزیت بعدی را دوباره انتخاب کنید',
} as const;

/** The form's own checks stay on screen for 4 seconds. */
export const checkSnackBarMs = 4000;

/**
 * Fire and forget: a rejected analytics call is swallowed here, so it neither interrupts the
 * handler that logged nor surfaces as an unhandled rejection.
 */
function logEvent(name: string): void {
  FireBaseUtil.shared.logEvent(name).catch(() => {});
}

/** An intake number of a stored drug as a schedule holds it: a number, or 0 when the back end sent none. */
function scheduleNumber(value: IntakeValue): number {
  // Traced: 8 stays 8, '8' becomes 8, while null, a blank string and 'abc' all end as NaN, which
  // the next line turns into 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  // `isFinite` also turns an infinite value into 0, so the schedule receives an ordinary number in
  // every case.
  return Number.isFinite(n) ? n : 0;
}

/**
 * Null in a text field means the reminder carried no value. `rows` is not a snapshot: the same
 * object goes on as the form's live row list.
 */
interface Initial {
  rows: ReminderRows;
  storedImageAddress: string | null;
  doctorNameText: string | null;
  visitDateText: string | null;
  nextVisitDateText: string | null;
}

/** What the form starts with: the rows, photo, doctor and dates of the edited reminder, if any. */
function getReminderServerModel(editedReminder: ReminderServer | null | undefined): Initial {
  // A fresh `ReminderRows` per call keeps one form's rows from leaking into another, since the
  // object is changed in place later.
  const initial: Initial = {
    rows: new ReminderRows(),
    storedImageAddress: null,
    doctorNameText: null,
    visitDateText: null,
    nextVisitDateText: null,
  };
  if (!editedReminder) return initial;
  // The `medicine` record goes into the row along with its product and schedule, because disabling
  // and deleting later need its id. The flags are compared with `=== true`, so a missing flag
  // counts as off.
  for (const medicine of editedReminder.medicineModel) {
    initial.rows.add(
      new Product({ productNameFa: medicine.medicinNameFa, productNameEn: medicine.medicineNameEn }),
      new ReminderLocal({
        period: scheduleNumber(medicine.period),
        startTimeHour: scheduleNumber(medicine.startTimeHour),
        startTimeMinute: scheduleNumber(medicine.startTimeMinute),
        isDeleted: medicine.isDeleted === true,
        isDisabled: medicine.isDisabled === true,
      }),
      medicine,
    );
  }
  // An empty address is no photo.
  if (editedReminder.hasImage) initial.storedImageAddress = editedReminder.imageAddress;
  // An empty doctor name is kept as it is, while the two date checks below drop an empty date and
  // leave null. Both come out as an empty text field.
  if (editedReminder.doctorName !== null) initial.doctorNameText = editedReminder.doctorName;
  if (editedReminder.visitShamsiDate) initial.visitDateText = editedReminder.visitShamsiDate;
  if (editedReminder.nextVisitShamsiDate) initial.nextVisitDateText = editedReminder.nextVisitShamsiDate;
  return initial;
}

/**
 * The reminder's contents are read on the first render alone, so a later change of this prop does
 * not refill the fields. Its id, by contrast, is read from the current prop when a call is made.
 */
export interface AddReminderScreenProps {
  /** The reminder being edited; none in add mode. */
  editedReminder?: ReminderServer | null;
  /** "editReminder" for edit mode; any other text is add mode. */
  type: string;
}

/**
 * The reminder form: a new reminder ("addReminder") with drugs chosen in the drug search, or
 * an existing one ("editReminder"), whose drugs can only be switched off or deleted. Sends
 * through the run's `ReminderBlocServer` and closes after an accepted submission.
 */
export function AddReminderScreen({ editedReminder, type }: AddReminderScreenProps) {
  // The mode rests on `type` alone; passing an `editedReminder` does not switch the form to
  // editing.
  const editMode = type === 'editReminder';
  const formRoute = useRoute();
  // The lazy initialisers here and below run on the first render, so the bloc, its button stream,
  // the choices and the rows remain the same objects across renders.
  const [reminderBloc] = useState(() => ReminderBlocServer.shared);
  const [buttonStatus] = useState(() => reminderBloc.isButtonEnabled);
  const [choices] = useState(() => new IntakeChoices());
  const [initial] = useState(() => getReminderServerModel(editedReminder));
  const rows = initial.rows;
  const [doctorNameText, setDoctorNameText] = useState<string | null>(initial.doctorNameText);
  const [visitDateController, setVisitDate] = useState(initial.visitDateText ?? '');
  const [nextVisitDateController, setNextVisitDate] = useState(initial.nextVisitDateText ?? '');
  // A ref, because the unmount cleanup and the asynchronous pick handler must reach the latest
  // photo and not the one captured by an older render. Changing it draws nothing without
  // `rebuild`.
  const photo = useRef<PhotoState>({ ...noPhoto, storedImageAddress: initial.storedImageAddress });
  const isSwitchOn = useRef(true);
  const [submitting, setSubmitting] = useState(false);
  // Doubles the `submitting` state: a second tap can arrive before React has rendered the new
  // state, and the ref already blocks it by then.
  const submittingRef = useRef(false);
  // The counter's value is not used; raising it forces a render after a change to the rows or the
  // photo, which React cannot see.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup and then the effect once
    // more in development; without this the form would believe it was gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Read at cleanup time, so it is the last picked picture that gets released, not the one
      // present at mount.
      photo.current.picked?.revoke();
    };
  }, []);

  /** Taps count only while the form is the top page. */
  const onTop = () => formRoute === null || rootNavigator.isCurrent(formRoute);

  // Opens the drug search as a page of its own and waits for the chosen products. The handler
  // resumes when that page closes, so it checks again that the form is still mounted.
  const addDrugToPerscription = async () => {
    if (!onTop()) return;
    logEvent('devarUderuvid_new_medicine_clicked');
    const chosen = await rootNavigator.push<Product[]>(
      pageRoute(
        () => (
          <BlocProvider type={SearchBloc} builder={(bloc) => bloc ?? new SearchBloc({ apiProvider: new SearchApiProvider() })}>
            <SearchScreen type="reminder" />
          </BlocProvider>
        ),
        { name: 'SearchScreen' },
      ),
    );
    // Leaving the search without a choice yields no array, or an empty one, and the rows stay
    // untouched.
    if (!mounted.current || !Array.isArray(chosen) || chosen.length === 0) return;
    // The search appended one schedule per drug registered, at the end of the run's list.
    const schedules = ReminderBlocLocal.shared.reminderLocalList;
    // With 5 schedules in the list and 2 products chosen, `first` is 3, so the products pair with
    // schedules 3 and 4. This depends on both lists having the same order. Where no schedule
    // stands at the computed index, that product is skipped.
    const first = schedules.length - chosen.length;
    chosen.forEach((product, k) => {
      const schedule = schedules[first + k];
      if (schedule !== undefined) rows.add(product, schedule);
    });
    reminderBloc.drugAddedSubject.next(true);
    rebuild();
  };

  // Closes the form itself, even if another page or dialog was opened over it while the submission
  // was running.
  const closeForm = () => {
    if (formRoute === null) {
      rootNavigator.pop();
      return;
    }
    // If the form has already left the navigator, a pop here would close whichever page is on top
    // instead.
    if (!formRoute.isActive) return;
    // Whatever was opened above the form since the press goes with it.
    if (!rootNavigator.isCurrent(formRoute)) rootNavigator.popUntil((route) => route === formRoute);
    rootNavigator.pop();
  };

  // Checks the dates, starts the back end call, clears the shared schedule list and then waits.
  // Everything up to the first await runs in one go, so the request is built from the rows exactly
  // as they stood at the tap.
  const onSubmitPressed = async () => {
    if (submittingRef.current || !onTop()) return;
    // Empty dates are refused here in add mode only. In edit mode they go on to `visitDateOf`,
    // which is told the mode and decides whether they pass.
    if (!editMode && (visitDateController === '' || nextVisitDateController === '')) {
      showSnackBar(formTexts.datesRequired, checkSnackBarMs);
      return;
    }
    const visitDate = visitDateOf(visitDateController, editMode);
    const nextVisitDate = visitDateOf(nextVisitDateController, editMode);
    if (visitDate === null || nextVisitDate === null) {
      showSnackBar(formTexts.datesUnreadable, checkSnackBarMs);
      return;
    }
    const doctorName = doctorNameText ?? '';
    const imageBase64 = photo.current.imageBase64Text;
    // Started but not yet awaited, so the list can be cleared and the busy state shown while it
    // runs. An update carries the doctor, dates and photo without the drug rows; an add builds one
    // `Medicine` per row, matching products and schedules by index.
    const call = editMode
      ? reminderBloc.updateReminder(editedReminder?.id ?? null, doctorName, visitDate, nextVisitDate, imageBase64)
      : reminderBloc.addReminder(
          doctorName,
          visitDate,
          nextVisitDate,
          imageBase64,
          rows.rowProducts.map(
            (product, i) =>
              new Medicine({
                medicineId: product.productCode,
                // Not sent; it names the drug's alerts once the reminder is stored.
                medicinNameFa: product.productNameFa ?? '',
                period: rows.rowSchedules[i].period,
                startTimeHour: rows.rowSchedules[i].startTimeHour,
                startTimeMinute: rows.rowSchedules[i].startTimeMinute,
              }),
          ),
        );
    // Emptied as the call starts, whatever its outcome; the form keeps its own rows.
    ReminderBlocLocal.shared.clearReminders();
    submittingRef.current = true;
    setSubmitting(true);
    // A rejected call is treated like a refused one, so both end in the same error message.
    const accepted = await call.catch(() => false);
    // Released before the mounted check, so a refused form can be submitted again.
    submittingRef.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (!accepted) {
      // The form stays as it is, to be sent again; the user is told that it was not saved.
      showSnackBar(strBaseError);
      return;
    }
    logEvent(editMode ? 'devarUderuvid_active_yadavar_edit_submitted' : 'devarUderuvid_new_yadavar_submitted');
    closeForm();
  };

  // The drug rows' actions.

  const onRegisterReminder = (schedule: ReminderLocal) => {
    // With no complete choice there is nothing to store, and the dialog stays open.
    const chosen = choices.schedule;
    if (chosen === null) return;
    // The values are written into the existing object. Replacing it would break the link by which
    // the row is found for removal and gets its render key.
    schedule.period = chosen.period;
    schedule.startTimeHour = chosen.hour;
    schedule.startTimeMinute = chosen.minute;
    rebuild();
    rootNavigator.pop(true);
  };

  // Marks the drug as disabled before the back end answers, and puts the flags back if it refuses.
  // `dialog.busy` is shared with the handler's other calls from the same dialog, so repeated taps
  // send one request at a time.
  const onDisableReminder = async (
    medicine: Medicine,
    schedule: ReminderLocal,
    dialog: { busy: boolean },
    dialogRoute: Route<unknown> | null,
  ) => {
    if (dialog.busy) return;
    dialog.busy = true;
    // Both flags are saved because they can differ: the schedule's was reduced to a boolean at
    // load, while the record holds its own value.
    const before = { medicine: medicine.isDisabled, schedule: schedule.isDisabled };
    medicine.isDisabled = true;
    schedule.isDisabled = true;
    const done = await reminderBloc.disableAndDeleteMedicine(editedReminder?.id ?? null, medicine.id, 'edit');
    dialog.busy = false;
    if (!done) {
      // The back end did not switch it off: the row goes on showing the drug as it is there.
      medicine.isDisabled = before.medicine;
      schedule.isDisabled = before.schedule;
      return;
    }
    closeDialog(dialogRoute);
    // The dialog is closed regardless, but a rebuild makes sense only while the form is still
    // there.
    if (mounted.current) rebuild();
  };

  // Opens the intake dialog for one row. `choices` is shared by all rows, so it is cleared before
  // opening and again after closing; otherwise one drug's period and start time would show up for
  // the next.
  const showReminderDialog = async (product: Product, schedule: ReminderLocal, medicine: Medicine | null) => {
    if (!onTop()) return;
    // A stored drug that is already disabled cannot be opened again. In add mode a row has no
    // stored record, so this does not apply.
    if (editMode && medicine?.isDisabled === true) return;
    choices.clear();
    // A plain object passed by reference, so the handlers of this opening see the same flag; the
    // next opening starts with a new one.
    const dialog = { busy: false };
    const switchStateSubject = new BehaviorSubject(true);
    await showDialog<boolean>(
      () => (
          <FormIntakeDialog
            productName={product.displayName}
            choices={choices}
            onPeriodPressed={() => void showPeriodPicker(choices.periodsList, choices.periodSubject)}
            onStartTimePressed={() => void showStartTimePicker(choices.startTimeList, choices.startTimeSubject)}
            onRegister={() => onRegisterReminder(schedule)}
            onCancel={() => rootNavigator.pop(false)}
            disable={
              editMode && medicine !== null
                ? {
                    isSwitchOn: isSwitchOn.current,
                    onSwitchChanged: (on) => {
                      isSwitchOn.current = on;
                      if (mounted.current) rebuild();
                    },
                    switchStateSubject,
                    statusSubject: reminderBloc.statusSubject,
                    onDisable: (route) => void onDisableReminder(medicine, schedule, dialog, route),
                  }
                : undefined
            }
          />
      ),
      { name: 'formIntakeSchedule' },
    );
    // Nothing goes to the native side here: the row's alerts start when the back end stores
    // the reminder, with the row's schedule as it then stands.
    choices.clear();
    if (mounted.current) rebuild();
  };

  // In add mode the row exists only on this device and is dropped at once. In edit mode the back
  // end must confirm first; on refusal both the row and the dialog stay.
  const removeFromReminderList = async (
    schedule: ReminderLocal,
    medicine: Medicine | null,
    dialog: { busy: boolean },
    dialogRoute: Route<unknown> | null,
  ) => {
    if (dialog.busy) return;
    if (!editMode) {
      rows.remove(schedule);
      rebuild();
      closeDialog(dialogRoute);
      return;
    }
    dialog.busy = true;
    const done = await reminderBloc.disableAndDeleteMedicine(editedReminder?.id ?? null, medicine?.id ?? null, 'delete');
    dialog.busy = false;
    if (!done) return;
    // Removal goes by the schedule object and not by product, because the same drug may stand in
    // two rows.
    rows.remove(schedule);
    if (mounted.current) rebuild();
    closeDialog(dialogRoute);
  };

  const showDeleteReminderDialog = (schedule: ReminderLocal, medicine: Medicine | null) => {
    if (!onTop()) return;
    const dialog = { busy: false };
    void showDialog(
      () => (
        <DeleteDrugDialog
          statusSubject={reminderBloc.statusSubject}
          onConfirm={(route) => void removeFromReminderList(schedule, medicine, dialog, route)}
        />
      ),
      { name: 'deleteDrug' },
    );
  };

  // The prescription photo.

  const onPick = (pick: Promise<PickedImage | null>) => {
    // Takes the pick as a promise and stores the picture together with its base64 text, so that
    // submitting can read the text without waiting. If two picks overlap, the one that finishes
    // last is kept.
    pick.then(
      async (picked) => {
        logPhotoReturned();
        // A cancelled pick is still logged, then ends here. So does a picture that
        // `keepPickedPicture` does not accept.
        if (picked === null || !(await keepPickedPicture(picked, photoDestinations.dispatch))) return;
        let base64: string;
        try {
          base64 = await fileBase64(picked.file);
        } catch {
          picked.revoke();
          return;
        }
        // The form may have closed while the file was being read. Its cleanup has then already run
        // and did not know this picture, so it is released here.
        if (!mounted.current) {
          picked.revoke();
          return;
        }
        // The previous picture must be released before the next line overwrites the last reference
        // to it.
        photo.current.picked?.revoke();
        photo.current = { ...photo.current, picked, imageBase64Text: base64 };
        rebuild();
      },
      () => {
        // No camera, no permission: nothing changes.
      },
    );
  };

  // Swaps the whole photo state for `noPhoto`, which drops the stored address and the base64 text
  // along with the picked picture.
  const clearImage = () => {
    photo.current.picked?.revoke();
    photo.current = noPhoto;
    rebuild();
  };

  // A new reminder needs at least one drug. An edited one may be sent with no rows, since the
  // update does not include them.
  const canSubmit = editMode || rows.length > 0;

  // The submit button is 50px high and sits 10px above the bottom edge, so it reaches up to 60px;
  // the scrolling area ends at 70px, leaving a gap of 10px. Change these figures together.
  return (
    <TitledPage title={editMode ? strEditReminder : strAddReminder}>
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: '70px', overflowY: 'auto' }}>
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
            <Box component="img" src={charityPicture} alt="" sx={{ width: 160, alignSelf: 'center' }} />
            {formTexts.headline.map((line) => (
              <Typography key={line} sx={{ fontWeight: 'bold', fontSize: 15, color: '#34929E', textAlign: 'center' }}>
                {line}
              </Typography>
            ))}
            <Typography component="h2" sx={{ mt: '24px', mb: '8px', fontSize: 16, fontWeight: 'bold', color: '#367E8D' }}>
              {strDrugsInfo}
            </Typography>
            {rows.length === 0 ? (
              <Typography sx={{ py: '12px', fontSize: 14, color: '#888888', textAlign: 'center' }}>{formTexts.noDrugs}</Typography>
            ) : (
              rows.rowProducts.map((product, i) => {
                const schedule = rows.rowSchedules[i];
                // Null in add mode, which also keeps the disable switch out of the intake dialog.
                const medicine = editMode ? (rows.rowMedicines[i] ?? null) : null;
                return (
                  <Box key={rowKey(schedule)} data-testid="drug-row">
                    <SearchList
                      product={product}
                      hasRemove
                      reminders={schedule}
                      onArchivedTapped={() => void showReminderDialog(product, schedule, medicine)}
                      onDeleteTapped={() => showDeleteReminderDialog(schedule, medicine)}
                    />
                  </Box>
                );
              })
            )}
            {!editMode && (
              <Button
                variant="outlined"
                onClick={() => void addDrugToPerscription()}
                startIcon={<Box component="img" src={plusPicture} alt="" sx={{ width: 20, height: 20 }} />}
                sx={{ mt: '12px', borderRadius: '8px', fontSize: 16, gap: '8px', alignSelf: 'center' }}
              >
                {formTexts.addDrug}
              </Button>
            )}
            <Typography sx={{ mt: '56px', fontSize: 16, fontWeight: 'bold', color: '#367E8D' }}>{formTexts.doctorHeading}</Typography>
            <TextField
              fullWidth
              variant="outlined"
              label={formTexts.doctorLabel}
              value={doctorNameText ?? ''}
              onChange={(event) => setDoctorNameText(event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'text' } }}
              sx={{ mt: '12px' }}
            />
            <VisitDateField label={visitDateLabel} text={visitDateController} onChanged={setVisitDate} />
            <VisitDateField label={nextVisitDateLabel} text={nextVisitDateController} onChanged={setNextVisitDate} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
              <Box component="img" src={roundInfoPicture} alt="" sx={{ width: 18, height: 18, flexShrink: 0 }} />
              <Typography sx={{ fontSize: 12, color: '#888888' }}>{formTexts.doctorInfo}</Typography>
            </Box>
            <PrescriptionPhotoBlock photo={photo.current} onPick={onPick} onClear={clearImage} />
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', left: '16px', right: '16px', bottom: '10px', height: '50px' }}>
          <StreamBuilder stream={buttonStatus}>
            {() =>
              submitting ? (
                <LoadingWidget />
              ) : (
                <Button
                  variant="contained"
                  color="primary"
                  fullWidth
                  disabled={!canSubmit}
                  onClick={canSubmit ? () => void onSubmitPressed() : undefined}
                  sx={{ height: '100%', borderRadius: '8px', fontSize: 18, fontWeight: 'bold' }}
                >
                  {formTexts.submit}
                </Button>
              )
            }
          </StreamBuilder>
        </Box>
      </Box>
    </TitledPage>
  );
}

/**
 * Held weakly, so a removed row's schedule can still be garbage collected. Being module level, the
 * numbering continues across forms and no two schedules share a key.
 */
const rowKeys = new WeakMap<object, number>();
let lastRowKey = 0;

/** A stable key for a row, from its schedule object (a drug may stand in two rows). */
function rowKey(schedule: ReminderLocal): number {
  // Rows with keys 1, 2 and 3 keep 1 and 3 when the middle one is deleted. With index keys the
  // third row would take over the second one's key, and React would reuse the wrong element.
  let key = rowKeys.get(schedule);
  if (key === undefined) {
    key = ++lastRowKey;
    rowKeys.set(schedule, key);
  }
  return key;
}
