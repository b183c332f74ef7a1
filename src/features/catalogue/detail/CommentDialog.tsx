/*
 * Shows a comment form whose text outlives the dialog, because typing is written into a draft
 * object that the opener owns. Sending and cancelling are callbacks: the dialog neither calls the
 * bloc's insert nor closes itself. It only listens to `commentStatus`, which decides what stands
 * in the send action's place. The opener therefore has to read `draft.text` when `onSend` runs,
 * since the callback carries no text.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strBaseError, strCancel } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { TextWidget } from '@/core/widgets/TextWidget';
import type { HealthLandBloc } from '../HealthLandBloc';
import { HealthLandStatus } from '../HealthLandStatus';

const commentLabel = 'ثبت نظر';
const commentHint = 'لطفا نظر خود را ثبت کنید';
const sendText = 'ثبت نظر';

/** The comment text of one detail page, shared by every comment dialog that the page opens. */
export interface CommentDraft {
  /**
   * Mutable on purpose: the dialog assigns to it in place, so the opener must pass the same object
   * each time for the text to carry over.
   */
  text: string;
}

function TextAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ borderRadius: '4px', px: '8px', py: '4px' }}>
      <Typography sx={{ color: '#367E8D', fontSize: 18, fontWeight: 'bold' }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * The dialog that follows an accepted rating: the server's message, the comment field and the
 * send and cancel actions. The send action follows the comments sent from this dialog.
 */
export function CommentDialog({
  bloc,
  message,
  draft,
  onSend,
  onCancel,
}: {
  bloc: HealthLandBloc;
  message: string;
  draft: CommentDraft;
  onSend: () => void;
  onCancel: () => void;
}) {
  // The draft is read only at mount; later changes made to it elsewhere don't reach the field.
  const [text, setText] = useState(draft.text);
  return (
    <Box dir="rtl" sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '16px', minWidth: 260 }}>
      <Typography>{message}</Typography>
      <TextField
        variant="outlined"
        label={commentLabel}
        placeholder={commentHint}
        value={text}
        onChange={(event) => {
          // Both writes are needed: the draft is what `onSend` works from but triggers no render,
          // while the state redraws the controlled field.
          draft.text = event.target.value;
          setText(event.target.value);
        }}
        fullWidth
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', minHeight: 48 }}>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <StreamBuilder stream={bloc.commentStatus} initialData={HealthLandStatus.result}>
            {({ data }) => {
              // With the send action replaced during loading, a second tap can't send the same
              // text again. The text field lies outside this builder and keeps its content.
              if (data === HealthLandStatus.loading) return <LoadingWidget />;
              if (data === HealthLandStatus.error) return <TextWidget text={strBaseError} />;
              return <TextAction label={sendText} onTap={onSend} />;
            }}
          </StreamBuilder>
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <TextAction label={strCancel} onTap={onCancel} />
        </Box>
      </Box>
    </Box>
  );
}
