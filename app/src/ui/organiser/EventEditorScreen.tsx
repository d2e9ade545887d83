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
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { TitledPage } from '../widgets/TitledPage';
import { useOrganiser } from './useOrganiser';

interface EditorField {
  readonly field: FormField;
  readonly label: string;
  /** Shown under the field while it has no message. */
  readonly hint?: string;
  readonly type?: 'date' | 'time' | 'number';
  readonly multiline?: boolean;
}

const FIELDS: readonly EditorField[] = [
  { field: 'name', label: 'Name' },
  { field: 'date', label: 'Date', type: 'date', hint: 'The day at the venue' },
  { field: 'startTime', label: 'Start time', type: 'time', hint: 'The venue’s clock' },
  { field: 'utcOffset', label: 'Venue UTC offset', hint: 'India is +05:30' },
  { field: 'duration', label: 'Duration', hint: 'Like 2 hours 30 minutes' },
  { field: 'address', label: 'Address' },
  { field: 'city', label: 'City' },
  { field: 'organizerName', label: 'Organiser name' },
  { field: 'description', label: 'Description', multiline: true },
  { field: 'ageLimit', label: 'Age limits', hint: 'Comma separated, like 18+' },
  { field: 'languages', label: 'Languages', hint: 'Comma separated' },
  {
    field: 'ticketPrice',
    label: 'Ticket price (₹)',
    type: 'number',
    hint: 'Empty for a free event',
  },
  { field: 'capacity', label: 'Capacity (seats)', type: 'number', hint: 'Empty for no limit' },
  {
    field: 'refundHoursBefore',
    label: 'Refunds until (hours before the start)',
    type: 'number',
    hint: 'Empty for no refunds',
  },
];

const Pictures = observer(function Pictures(props: { readonly editor: EventEditorController }) {
  const { editor } = props;
  const photos = usePlatform().photos;
  const add = async () => {
    const picked = await photos.pickImage();
    if (picked) await editor.addPicture(picked);
  };
  return (
    <Box component="section" aria-label="Pictures">
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Pictures
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {editor.images.map((url, index) => (
          <Box key={url} sx={{ width: 104 }}>
            <Box
              component="img"
              src={url}
              alt={`Picture ${index + 1}`}
              sx={{ width: 104, height: 78, objectFit: 'cover', borderRadius: '8px' }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <IconButton
                size="small"
                aria-label={`Move picture ${index + 1} earlier`}
                disabled={index === 0}
                onClick={() => editor.movePicture(index, -1)}
              >
                <ArrowBackIos fontSize="inherit" />
              </IconButton>
              <IconButton
                size="small"
                aria-label={`Remove picture ${index + 1}`}
                onClick={() => editor.removePicture(index)}
              >
                <Delete fontSize="inherit" />
              </IconButton>
              <IconButton
                size="small"
                aria-label={`Move picture ${index + 1} later`}
                disabled={index === editor.images.length - 1}
                onClick={() => editor.movePicture(index, 1)}
              >
                <ArrowForwardIos fontSize="inherit" />
              </IconButton>
            </Box>
          </Box>
        ))}
      </Box>
      {editor.uploading && <LinearProgress aria-label="Uploading the picture" sx={{ my: 1 }} />}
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
        Add picture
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
  useEffect(() => {
    if (props.eventId) void editor.load(props.eventId);
    return editor.watchCategories(new CategoryService(platform.documents).getCategories());
  }, [editor, props.eventId, platform.documents]);

  const saveChanges = async () => {
    let outcome = await editor.saveChanges();
    if (outcome === 'confirm') {
      const confirmed = await feedback.dialog<boolean>(() => (
        <ConfirmDialog
          icon={<WarningAmber color="warning" />}
          title="Change tickets’ details?"
          confirm="Save changes"
          dismiss="Keep as is"
        >
          <Typography>{editor.confirmText}</Typography>
        </ConfirmDialog>
      ));
      if (!confirmed) return;
      outcome = await editor.saveChanges(true);
    }
    if (outcome === 'saved') feedback.plainSnackbar('Changes saved');
  };
  const saveDraft = async () => {
    if ((await editor.saveDraft()) === 'saved') feedback.plainSnackbar('Draft saved');
  };
  const publish = async () => {
    if ((await editor.publish()) !== 'published') return;
    feedback.plainSnackbar('Published: the event is on sale');
    navigation.back();
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void (editor.status === 'published' ? saveChanges() : saveDraft());
  };

  const problems = editor.shownProblems;
  const onSale = editor.status === 'published';
  const title = editor.status === 'new' ? 'Create event' : 'Edit event';
  return (
    <TitledPage title={title}>
      {editor.loading && <LinearProgress aria-label="Loading the event" />}
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {editor.status === 'cancelled' && (
          <Alert severity="warning">This event is cancelled and can no longer be changed.</Alert>
        )}
        <TextField
          select
          label="Category"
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
            label={item.label}
            value={editor.form[item.field]}
            onChange={(event) => editor.setField(item.field, event.target.value)}
            error={problems[item.field] !== undefined}
            helperText={problems[item.field] ?? item.hint ?? ' '}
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
              Save changes
            </Button>
          ) : (
            <>
              <Button
                type="submit"
                variant="outlined"
                disabled={editor.saving || editor.status === 'cancelled'}
                sx={{ flex: 1 }}
              >
                Save draft
              </Button>
              <Button
                variant="contained"
                disabled={editor.saving || editor.status === 'cancelled'}
                onClick={() => void publish()}
                sx={{ flex: 1 }}
              >
                Publish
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
