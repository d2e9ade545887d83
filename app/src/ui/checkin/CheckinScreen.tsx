/*
 * Runs the check-in at one door of an event. CheckinView creates the controller for the event and
 * picks the body by its state: a spinner while the list loads, the failure text, or the working
 * door. Camera scans and typed codes both go to that controller, and verdicts, counts and history
 * come back as observable fields that the components draw. Until the door has a name, the name
 * form stands where the code field will be.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import {
  CheckinController,
  DEFAULT_DOOR_NAME,
  type CameraState,
} from '../../controllers/checkin/CheckinController';
import { defineScreen, usePlatform, usePut } from '../../core';
import { debugLog } from '../../core/debug-log';
import { palette } from '../../core/palette';
import messages from '../../i18n/en/checkin';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { TitledPage } from '../widgets/TitledPage';
import { admissionClock as clock } from './admissionClock';
import { verdictText, verdictTitle, type VerdictText } from './verdictText';

// The same in both schemes: the verdict fills the camera's square, which is dark in both.
const TONES: Record<VerdictText['tone'], { bgcolor: string; color: string }> = {
  admitted: { bgcolor: palette.green800, color: palette.white },
  repeated: { bgcolor: palette.amber600, color: palette.black },
  refused: { bgcolor: palette.red800, color: palette.white },
};

/**
 * Camera states that leave no picture, each with the key of its message. A state missing here
 * counts as no trouble, so a new failing state needs an entry or the view would show a bare frame.
 * The satisfies clause rejects keys that are not camera states while keeping the exact message
 * keys for t().
 */
const CAMERA_TROUBLE = {
  'camera-denied': 'cameraDenied',
  'camera-missing': 'cameraMissing',
  unsupported: 'cameraUnsupported',
} as const satisfies Partial<Record<CameraState, string>>;

/**
 * For example, 'camera-denied' gives 'cameraDenied', and a state outside the table gives null.
 */
const troubleOf = (camera: CameraState) =>
  camera in CAMERA_TROUBLE ? CAMERA_TROUBLE[camera as keyof typeof CAMERA_TROUBLE] : null;

/** The camera's picture with a frame to aim at, and the verdict over it. */
const CameraView = observer(function CameraView({ door }: { readonly door: CheckinController }) {
  const t = messages.useT();
  const video = useRef<HTMLVideoElement>(null);
  // Runs after the video element is in the page, so the ref is filled by then. The cleanup
  // detaches the camera on leaving the screen, and also before a different controller is attached.
  useEffect(() => {
    const view = video.current;
    if (view) void door.attachCamera(view);
    return () => door.detachCamera();
  }, [door]);
  // Two steps, because the state must first become a message key; null then passes through and
  // selects the aiming frame.
  const troubleKey = troubleOf(door.camera);
  const trouble = troubleKey && t(troubleKey);
  // Falsy while there is no verdict to show, which leaves the status box empty and the picture
  // uncovered.
  const shown = door.shown && verdictText(door.shown.verdict, clock);
  // On trouble the video is hidden, not removed, so the element given to the controller stays the
  // same one. The frame is inset by 17% on each side, leaving a window of 66%, and its huge shadow
  // darkens the rest, cut off by the square's hidden overflow. The status box stays mounted even
  // when empty, because a live region announces changes to what it contains. Keying the verdict by
  // serial makes a new element for every scan, so two equal verdicts in a row still count as a
  // change.
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1 / 1',
        overflow: 'hidden',
        bgcolor: palette.black,
      }}
    >
      <Box
        component="video"
        ref={video}
        aria-label={t('camera')}
        muted
        playsInline
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: trouble ? 'none' : 'block',
        }}
      />
      {trouble ? (
        <Typography
          role="alert"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            p: 3,
            color: palette.white,
            textAlign: 'center',
          }}
        >
          {trouble}
        </Typography>
      ) : (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: '17%',
            border: '3px solid',
            borderColor: palette.white,
            borderRadius: 3,
            boxShadow: '0 0 0 999px rgba(0,0,0,0.35)',
          }}
        />
      )}
      <Box
        role="status"
        aria-label={t('verdict')}
        aria-live="assertive"
        sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        {shown && (
          <Box
            key={door.shown!.serial}
            sx={{
              ...TONES[shown.tone],
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
              textAlign: 'center',
              p: 2,
            }}
          >
            <Typography component="p" sx={{ fontSize: '2.125rem', fontWeight: 800 }}>
              {shown.title}
            </Typography>
            {shown.lines.map((line) => (
              <Typography key={line} component="p" sx={{ fontSize: '1.25rem', fontWeight: 600 }}>
                {line}
              </Typography>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});

/** One field and its button; the field empties after a send when `clear` is set. */
function FieldForm(props: {
  readonly label: string;
  readonly button: string;
  /**
   * Read on the first render only; changing it later does not alter what is in the field.
   */
  readonly initial?: string;
  readonly clear?: boolean;
  /**
   * Receives the text exactly as typed, without trimming and possibly empty.
   */
  readonly onSend: (text: string) => void;
}) {
  const [text, setText] = useState(props.initial ?? '');
  // Handling the form's submit covers both the button and the Enter key. Without preventDefault
  // the browser would send the form itself and reload the page. The field is cleared straight
  // after onSend returns, without waiting for any work it started, so the next code can be typed
  // while the last is still being checked.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSend(text);
    if (props.clear) setText('');
  };
  return (
    <Box
      component="form"
      onSubmit={submit}
      sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}
    >
      <TextField
        label={props.label}
        value={text}
        onChange={(event) => setText(event.target.value)}
        size="small"
        fullWidth
        autoComplete="off"
        slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
      />
      <Button type="submit" variant="contained" sx={{ flexShrink: 0, minHeight: '2.5rem' }}>
        {props.button}
      </Button>
    </Box>
  );
}

/** The field for a code the camera will not read. */
function TypedCode({ door }: { readonly door: CheckinController }) {
  // The check runs on its own and its outcome appears through the controller, so a rejected
  // promise is caught and logged here instead of going unhandled.
  const t = messages.useT();
  return (
    <FieldForm
      label={t('typeCode')}
      button={t('check')}
      clear
      onSend={(code) =>
        void door
          .check(code)
          .catch((error: unknown) => debugLog('Checking a typed code failed', error))
      }
    />
  );
}

/** Asks, once per device, which door this is. */
function DoorName({ door }: { readonly door: CheckinController }) {
  // The field starts with the default name, so a single tap on save is enough to accept it. It is
  // not cleared after sending.
  const t = messages.useT();
  return (
    <FieldForm
      label={t('doorName')}
      button={t('save')}
      initial={DEFAULT_DOOR_NAME}
      onSend={(name) => door.setDoor(name)}
    />
  );
}

const History = observer(function History({ door }: { readonly door: CheckinController }) {
  const t = messages.useT();
  // With no lines yet, the heading is left out too, rather than standing over an empty list.
  if (door.history.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="door-history">
      <Typography
        id="door-history"
        component="h2"
        sx={{ fontWeight: 700, fontSize: '1rem', mb: 1 }}
      >
        {t('atThisDoor')}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {door.history.map((line) => {
          // A line reads title, holder, time, joined by dots. The holder is skipped when there is
          // none, the time and door of the first admission are added when the line carries them,
          // and a line not yet sent ends with the waiting text.
          return (
            <Box
              component="li"
              key={line.id}
              sx={{ py: 0.75, borderBottom: 1, borderColor: 'divider', fontSize: '0.875rem' }}
            >
              <b>{verdictTitle(line.verdict)}</b>
              {line.holder && ` · ${line.holder}`} · {clock(line.at)}
              {line.first &&
                ` ${t('firstAdmission', { time: clock(line.first.at), door: line.first.door })}`}
              {!line.sent && ` · ${t('lineWaiting')}`}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});

const CheckinView = observer(function CheckinView({ eventId }: { readonly eventId: string }) {
  const platform = usePlatform();
  // All the parts below receive this one controller, so a scan, a typed code and the history share
  // the same state.
  const door = usePut(() => new CheckinController(eventId, platform));
  const t = messages.useT();
  let body;
  // Whatever is neither loading nor failed falls to the last branch, so a new controller state
  // would show the working door unless it gets a branch here.
  if (door.state === 'loading') {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6, gap: 2 }}>
        <CircularProgress aria-label={t('downloadingList')} />
      </Box>
    );
  } else if (door.state === 'failed') {
    // The text comes ready from the controller and is shown as it is; the camera is not mounted in
    // this state.
    body = (
      <Typography role="alert" sx={{ p: 3, textAlign: 'center' }}>
        {door.failure}
      </Typography>
    );
  } else {
    // Being offline only adds a notice; the camera and the field stay usable. The door name form
    // and the code field are different components, so React starts the second one afresh and the
    // door's name is not left behind in it. The camera view stands above that choice and keeps
    // running through it.
    body = (
      <>
        <CameraView door={door} />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography
            component="p"
            sx={{ fontSize: '1.375rem', fontWeight: 700, textAlign: 'center' }}
          >
            {t('checkedIn', { checkedIn: door.checkedIn, sold: door.sold })}
          </Typography>
          {!door.online && <OfflineNotice />}
          {door.waiting > 0 && (
            <Typography sx={{ textAlign: 'center', fontSize: '0.875rem' }}>
              {t('waiting', { count: door.waiting })}
            </Typography>
          )}
          {door.needsDoorName ? <DoorName door={door} /> : <TypedCode door={door} />}
          <History door={door} />
        </Box>
      </>
    );
  }
  // An empty door name gives the plain title, so the heading never ends in a blank.
  const title = door.door ? t('checkInAt', { door: door.door }) : t('checkIn');
  return <TitledPage title={title}>{body}</TitledPage>;
});

/** The door of an event: scan or type attendees' codes; reached at /organiser/events/{id}/check-in. */
export const CheckinScreen = defineScreen<{ eventId: string }>('CheckinScreen', CheckinView);
