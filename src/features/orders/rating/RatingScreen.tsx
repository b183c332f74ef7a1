/*
 * Collects a rating in local React state and hands it to the shared RatingBloc when the button is
 * pressed. Star, ticked codes and comment live in the component; each tick is also pushed into the
 * bloc, whose status object goes to the submit button. Errors travel the other way, from the
 * bloc's subject to a snack bar for as long as the screen is mounted. The bloc's reasons have to
 * be reset before the first tick, since the bloc is shared while the local state starts afresh
 * with each mount.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import darookhane from '@/assets/images/ic_darookhane.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { ServerText } from '@/core/widgets/ServerText';
import { StarBar } from '@/core/widgets/StarBar';
import { StatusButton } from '@/core/widgets/StatusButton';
import { TitledPage } from '@/core/widgets/TitledPage';
import { rootNavigator, showSnackBar, useRoute } from '@/platform/navigation';
import { RatingBloc } from './RatingBloc';
import { ratingReasons } from './RatingReason';

/** The rating screen and the result inquiry beneath it. */
const ROUTES_TO_LEAVE = 2;
const snackBarMs = 3000;

/**
 * How the purchase at a pharmacy went: stars, the reasons for them and a comment. After the
 * back end takes the rating, this screen and the result inquiry beneath it close together.
 */
export function RatingScreen({
  title,
  responseId,
  requestId,
}: {
  /**
   * Shown through ServerText as the pharmacy's heading; it plays no part in the submission.
   */
  title: string;
  /**
   * Like requestId, handed to the bloc as it came, null included; the screen makes no check of its
   * own.
   */
  responseId: string | null;
  requestId: string | null;
}) {
  // The lazy initializer runs at mount and the state has no setter, so later renders keep this
  // bloc and the effect below does not resubscribe.
  const [bloc] = useState(() => RatingBloc.shared);
  const route = useRoute();
  // A new screen starts with no box ticked; so must the holder that drives the button.
  useState(() => bloc.resetReasons());
  const [star, setStar] = useState(0);
  // Codes from ratingReasons, not indexes, in the order in which they were ticked; this is the
  // list that gets submitted.
  const [ticked, setTicked] = useState<readonly string[]>([]);
  const [comment, setComment] = useState('');
  // Read once at mount, after the reset above, so the button receives the same status object on
  // every render.
  const [status] = useState(() => bloc.isButtonEnabled);

  // The bloc is shared and can outlive this screen. Without the unsubscribe, a closed screen would
  // go on raising snack bars, and opening the screen again would show each error twice.
  useEffect(() => {
    const subscription = bloc.errorSubject.subscribe((text) => showSnackBar(text, snackBarMs));
    return () => subscription.unsubscribe();
  }, [bloc]);

  // Records a tick in two places: the bloc's subject at this index, and the local list that draws
  // the checkboxes. The same index addresses reasonSubjects and ratingReasons, so both must keep
  // the same order and length; reordering one alone would flag a different reason from the one
  // ticked.
  const onReasonChanged = (index: number, value: boolean) => {
    bloc.reasonSubjects[index].next(value);
    const { code } = ratingReasons[index];
    setTicked((codes) => {
      // Dropping the code before adding it keeps the list free of duplicates. From [a, b],
      // unticking a gives [b], and ticking it again gives [b, a]. The updater form works on the
      // latest list even when two changes land before a render.
      const rest = codes.filter((c) => c !== code);
      return value ? [...rest, code] : rest;
    });
  };

  const onRatingSubmittPressed = async () => {
    void FireBaseUtil.shared.logEvent('Dod_attend_successful_rate_submitted');
    // requestId goes before responseId, the reverse of the props' order; both are string or null,
    // so the type checker would not notice a swap. Math.trunc makes the star a whole number: 4.5
    // is sent as 4.
    const sent = await bloc.sendFeedBackAfterShopping(requestId, responseId, Math.trunc(star), ticked, comment);
    // Leave only from this screen while it is on top; a late answer closes nothing else.
    if (!sent || route === null || !rootNavigator.isCurrent(route)) return;
    // Counts the predicate's calls: it answers false at 0 and 1 and true at 2, so the third route
    // asked about is the one that stays. The counter starts anew with each submission.
    let calls = 0;
    rootNavigator.popUntil(() => calls++ === ROUTES_TO_LEAVE);
  };

  // Reasons and comment field appear once a star is chosen. Their values are held in the screen's
  // state, not in the fields, so hiding the section would not clear them.
  return (
    <TitledPage title="امتیاز دهی">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', py: '16px', textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 14, color: '#629AA6' }}>از اینکه از خدمات پلورا سلامتی</Typography>
          <Typography sx={{ fontWeight: 'bold', fontSize: 14, color: '#629AA6' }}>استفاده میکنید از شما سپاسگزاریم</Typography>
          <Typography sx={{ fontWeight: 'bold', fontSize: 18, mt: '16px' }}>امتیازدهی شما به سرویس دهی</Typography>
          <Box component="img" src={darookhane} alt="" sx={{ width: 72, height: 72, mt: '12px' }} />
          <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>
            <ServerText text={title} />
          </Typography>
          <Box sx={{ mt: '8px' }}>
            <StarBar value={star} size={40} colour="#FF9800" onChange={setStar} />
          </Box>
          {star !== 0 && (
            <Box sx={{ textAlign: 'start', mt: '12px' }}>
              <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>علت های انتخاب این امتیاز را در چه میدانید؟</Typography>
              {ratingReasons.map(({ code, label }, index) => (
                <Box key={code} sx={{ display: 'flex', alignItems: 'center' }}>
                  <Checkbox
                    checked={ticked.includes(code)}
                    onChange={(event) => onReasonChanged(index, event.target.checked)}
                    slotProps={{ input: { 'aria-label': label } }}
                  />
                  <Typography sx={{ fontSize: 14 }}>{label}</Typography>
                </Box>
              ))}
              <TextField
                fullWidth
                variant="outlined"
                label="توضیحات دیگر"
                value={comment}
                onChange={(event) => setComment(event.target.value)}
                sx={{ mt: '8px', '& .MuiOutlinedInput-root': { borderRadius: '4px' } }}
              />
            </Box>
          )}
        </Box>
        <Box sx={{ height: 60, flexShrink: 0 }}>
          <StatusButton
            status={status}
            label="ثبت نظر"
            onPressed={() => void onRatingSubmittPressed()}
            sx={{ borderRadius: 0, color: '#fff', fontWeight: 'bold', fontSize: 20, '&.Mui-disabled': { color: '#fff', bgcolor: '#BDBDBD' } }}
          />
        </Box>
      </Box>
    </TitledPage>
  );
}
