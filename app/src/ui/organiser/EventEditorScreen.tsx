/*
 * Draws the form in which an organiser creates or changes an event, and turns the outcomes of
 * saving and publishing into dialogs, snackbars and navigation. The form's values, problems,
 * pictures and status live in one editor controller; the components here read it as observers and
 * send every edit back to it. The status chooses the title, the buttons and what submitting does.
 * Plain inputs come from a table of fields, while the category and the pictures are drawn
 * separately.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Delete from '@mui/icons-material/Delete';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, type FormEvent } from 'react';
import { CategoryService } from '../../controllers/CategoryService';
import { EventEditorController } from '../../controllers/organiser/EventEditorController';
import type { FormField } from '../../controllers/organiser/eventForm';
import { defineScreen, feedback, navigation, usePlatform, usePut, useSettings } from '../../core';
import messages from '../../i18n/en/organiser';
import type { MessageKey } from '../../i18n/i18n';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { TitledPage } from '../widgets/TitledPage';
import { useOrganiser } from './useOrganiser';

/**
 * Derived from the English texts, so a field or hint in the table below that has no text there is
 * a type error.
 */
type OrganiserKey = MessageKey<typeof messages.en>;

interface EditorField {
  /**
   * One name serves three lookups: the form's value, the field's problem and the label's text. The
   * intersection type admits only names that are both a form field and a message key.
   */
  readonly field: FormField & OrganiserKey;
  /** Shown under the field while it has no message. */
  readonly hint?: OrganiserKey;
  /**
   * Date and time go to the browser's own inputs, whose label is kept shrunk so that it doesn't
   * lie over the format the browser shows. A number stays a text input with a decimal keypad, so
   * the form holds exactly the text that was typed.
   */
  readonly type?: 'date' | 'time' | 'number';
  readonly multiline?: boolean;
}

// Each field's label is the text of its own name.
const FIELDS: readonly EditorField[] = [
  { field: 'name' },
  { field: 'date', type: 'date', hint: 'dateHint' },
  { field: 'startTime', type: 'time', hint: 'startTimeHint' },
  { field: 'utcOffset', hint: 'utcOffsetHint' },
  { field: 'duration', hint: 'durationHint' },
  { field: 'address' },
  { field: 'city' },
  { field: 'organizerName' },
  { field: 'description', multiline: true },
  { field: 'ageLimit', hint: 'ageLimitHint' },
  { field: 'languages', hint: 'languagesHint' },
  { field: 'ticketPrice', type: 'number', hint: 'ticketPriceHint' },
  { field: 'capacity', type: 'number', hint: 'capacityHint' },
  { field: 'refundHoursBefore', type: 'number', hint: 'refundHoursBeforeHint' },
];

/**
 * An observer apart from the form: the picture list, the upload flag and the picture error are
 * read here and not in the view's own render, so a running upload redraws this section alone.
 */
const Pictures = observer(function Pictures(props: { readonly editor: EventEditorController }) {
  const { editor } = props;
  const photos = usePlatform().photos;
  const t = messages.useT();
  const add = async () => {
    // Closing the picker without a choice gives nothing to upload, so the editor is then left
    // untouched.
    const picked = await photos.pickImage();
    if (picked) await editor.addPicture(picked);
  };
  // Moves are by one place, -1 earlier and 1 later, and the end buttons are disabled so that no
  // move leaves the list. With three pictures, index 0 can't go earlier and index 2 can't go
  // later; a single picture can do neither. Labels count from 1, so index 0 is read out as picture
  // 1. Adding is disabled while an upload runs.
  return (
    <Box component="section" aria-label={t('pictures')}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {t('pictures')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {editor.images.map((url, index) => (
          <Box key={url} sx={{ width: '6.5rem' }}>
            <Box
              component="img"
              src={url}
              alt={t('picture', { number: index + 1 })}
              sx={{ width: '100%', aspectRatio: '4 / 3', objectFit: 'cover', borderRadius: '8px' }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <IconButton
                size="small"
                aria-label={t('movePictureEarlier', { number: index + 1 })}
                disabled={index === 0}
                onClick={() => editor.movePicture(index, -1)}
              >
                <ArrowBackIos fontSize="inherit" />
              </IconButton>
              <IconButton
                size="small"
                aria-label={t('removePicture', { number: index + 1 })}
                onClick={() => editor.removePicture(index)}
              >
                <Delete fontSize="inherit" />
              </IconButton>
              <IconButton
                size="small"
                aria-label={t('movePictureLater', { number: index + 1 })}
                disabled={index === editor.images.length - 1}
                onClick={() => editor.movePicture(index, 1)}
              >
                <ArrowForwardIos fontSize="inherit" />
              </IconButton>
            </Box>
          </Box>
        ))}
      </Box>
      {editor.uploading && <LinearProgress aria-label={t('uploadingPicture')} sx={{ my: 1 }} />}
      {editor.pictureError && (
        <Alert severity="error" sx={{ my: 1 }}>
          {editor.pictureError}
        </Alert>
      )}
      <Button
        startIcon={<AddPhotoAlternate />}
        disabled={editor.uploading}
        onClick={() => void add()}
        sx={{ mt: 1 }}
      >
        {t('addPicture')}
      </Button>
    </Box>
  );
});

const EditorView = observer(function EditorView(props: { readonly eventId?: string }) {
  const platform = usePlatform();
  const settings = useSettings();
  const organiser = useOrganiser();
  const editor = usePut(
    () =>
      new EventEditorController({
        organiser,
        uploads: platform.uploads,
        uploadPreset: settings.cloudinaryUploadPreset,
      }),
  );
  // Runs again when the event id changes. What watchCategories returns is handed to React as the
  // effect's cleanup, so it is called before the next run and when the screen goes away.
  useEffect(() => {
    // Without an id nothing is loaded and the form starts from the controller's initial state. The
    // load isn't awaited, since an effect can't be async; the progress bar follows editor.loading
    // instead.
    if (props.eventId) void editor.load(props.eventId);
    return editor.watchCategories(new CategoryService(platform.documents).getCategories());
  }, [editor, props.eventId, platform.documents]);

  const t = messages.useT();
  // Saves in up to two passes. The first call carries no consent, and the editor may answer
  // 'confirm' instead of saving; the user is then asked with the editor's own text, and only a yes
  // leads to the second call.
  const saveChanges = async () => {
    let outcome = await editor.saveChanges();
    if (outcome === 'confirm') {
      const confirmed = await feedback.dialog<boolean>(() => (
        <ConfirmDialog
          icon={<WarningAmber color="warning" />}
          title={t('changeTicketsTitle')}
          confirm={t('saveChanges')}
          dismiss={t('keepAsIs')}
        >
          <Typography>{editor.confirmText}</Typography>
        </ConfirmDialog>
      ));
      // Covers the dismiss button and also a dialog closed with no answer: both are falsy, and the
      // edits stay in the form unsaved.
      if (!confirmed) return;
      // The argument true marks the change as confirmed. The new outcome replaces 'confirm', so
      // the snackbar below depends on this second pass.
      outcome = await editor.saveChanges(true);
    }
    // Any other outcome passes without a snackbar; problems and errors the editor holds are drawn
    // in the form itself.
    if (outcome === 'saved') feedback.plainSnackbar(t('changesSaved'));
  };
  const saveDraft = async () => {
    if ((await editor.saveDraft()) === 'saved') feedback.plainSnackbar(t('draftSaved'));
  };
  const publish = async () => {
    // Only a published event leaves the screen. On any other outcome the organiser stays here with
    // the form as typed, next to whatever messages the editor shows.
    if ((await editor.publish()) !== 'published') return;
    feedback.plainSnackbar(t('published'));
    navigation.back();
  };
  // Handles both the submit button and Enter in a single-line field. For a cancelled event the
  // only submit button is disabled, which also keeps the browser from submitting on Enter.
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the edits.
    event.preventDefault();
    // Must agree with the button drawn below: a published event shows the save button for changes,
    // every other status the draft button. Publishing is not a submit and has its own click
    // handler.
    void (editor.status === 'published' ? saveChanges() : saveDraft());
  };

  // A field missing from this object has no problem to show. Its helper line then falls back to
  // the hint, or to a single space, which keeps the line's height so that the form doesn't jump
  // when a message appears.
  const problems = editor.shownProblems;
  const onSale = editor.status === 'published';
  // Every status but 'new' counts as editing, a cancelled event included.
  const title = editor.status === 'new' ? t('createEvent') : t('editEvent');
  // Browser validation is switched off with noValidate, so the messages come from the editor
  // alone. The category select is given an empty value until the chosen id is among the loaded
  // categories, because a select can't show a value it has no option for; the id in the form is
  // not changed by this.
  return (
    <TitledPage title={title}>
      {editor.loading && <LinearProgress aria-label={t('loadingEvent')} />}
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {editor.status === 'cancelled' && <Alert severity="warning">{t('cancelledNotice')}</Alert>}
        <TextField
          select
          label={t('category')}
          value={
            editor.categories.some((c) => c.id === editor.form.categoryId)
              ? editor.form.categoryId
              : ''
          }
          onChange={(event) => editor.setField('categoryId', event.target.value)}
          helperText={problems.categoryId ?? ' '}
          error={problems.categoryId !== undefined}
        >
          {editor.categories.map((category) => (
            <MenuItem key={category.id} value={category.id}>
              {category.name}
            </MenuItem>
          ))}
        </TextField>
        {FIELDS.map((item) => (
          <TextField
            key={item.field}
            label={t(item.field)}
            value={editor.form[item.field]}
            onChange={(event) => editor.setField(item.field, event.target.value)}
            error={problems[item.field] !== undefined}
            helperText={problems[item.field] ?? (item.hint ? t(item.hint) : ' ')}
            type={item.type === 'number' ? 'text' : item.type}
            multiline={item.multiline}
            minRows={item.multiline ? 3 : undefined}
            slotProps={{
              inputLabel: item.type === 'date' || item.type === 'time' ? { shrink: true } : {},
              htmlInput: item.type === 'number' ? { inputMode: 'decimal' } : {},
            }}
          />
        ))}
        <Pictures editor={editor} />
        {editor.error && <Alert severity="error">{editor.error}</Alert>}
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          {onSale ? (
            <Button type="submit" variant="contained" disabled={editor.saving} sx={{ flex: 1 }}>
              {t('saveChanges')}
            </Button>
          ) : (
            <>
              <Button
                type="submit"
                variant="outlined"
                disabled={editor.saving || editor.status === 'cancelled'}
                sx={{ flex: 1 }}
              >
                {t('saveDraft')}
              </Button>
              <Button
                variant="contained"
                disabled={editor.saving || editor.status === 'cancelled'}
                onClick={() => void publish()}
                sx={{ flex: 1 }}
              >
                {t('publish')}
              </Button>
            </>
          )}
        </Box>
      </Box>
    </TitledPage>
  );
});

/** The event editor: a new event, or one of the organiser's own (`eventId`). */
export const EventEditorScreen = defineScreen('EventEditorScreen', EditorView);
