/*
 * Builds the profile form from two controllers: one holds the photo state, the other the name,
 * bio, interests and saving. The view creates both, hands the photo controller to the editor, and
 * passes each to the observer component that draws its part. The photo has its own upload button,
 * apart from the form's submit. A successful save pops the screen with true, which the profile tab
 * waits for before it reads the profile again.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Alert from '@mui/material/Alert';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type FormEvent } from 'react';
import { CategoryService } from '../../controllers/CategoryService';
import { categoryLabel } from '../widgets/categoryLabel';
import { EditProfileController } from '../../controllers/EditProfileController';
import { EventController } from '../../controllers/EventController';
import { ProfileController } from '../../controllers/ProfileController';
import { defineScreen, navigation, registry, usePlatform, usePut, useSettings } from '../../core';
import type { DocumentData } from '../../platform/documents/port';
import { TitledPage } from '../widgets/TitledPage';
import { palette } from '../../core/palette';
import messages from '../../i18n/en/profile';

/** A local file as an address the page can show; revoked when it is no longer shown. */
function useObjectUrl(file: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // With no file there is no address to make or revoke, and an earlier one must be cleared so
    // that the caller falls back to another picture.
    if (!file) {
      setUrl(null);
      return;
    }
    const address = URL.createObjectURL(file);
    setUrl(address);
    // The browser keeps the file's data alive as long as its address exists. The cleanup closes
    // over this run's address, so changing the file or leaving the screen releases exactly the one
    // made here.
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return url;
}

const ProfilePhoto = observer(function ProfilePhoto(props: {
  readonly profiles: ProfileController;
}) {
  const { profiles } = props;
  const picked = useObjectUrl(profiles.pickedImage?.file ?? null);
  // A fresh pick wins over the stored photo, so the user sees it before it is uploaded. The stored
  // URL is tested with || rather than ??, so an empty string also leads to the default avatar.
  const src = picked ?? (profiles.currentPhotoUrl || '/images/default_avatar.png');
  const t = messages.useT();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ position: 'relative' }}>
        <Avatar
          src={src}
          alt={t('profilePhoto')}
          data-testid="edit-photo"
          sx={{ width: 120, height: 120 }}
        />
        <IconButton
          aria-label={t('choosePhoto')}
          onClick={() => void profiles.pickProfileImage()}
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 36,
            height: 36,
            bgcolor: 'background.paper',
            border: 1,
            borderColor: 'grey.400',
            color: palette.linkInk,
            '&:hover': { bgcolor: palette.wash },
          }}
        >
          <CameraAlt sx={{ fontSize: '1.375rem' }} />
        </IconButton>
      </Box>
      {profiles.isUploading ? (
        <LinearProgress aria-label={t('uploadingPhoto')} sx={{ my: 1, alignSelf: 'stretch' }} />
      ) : (
        <Box sx={{ height: 16 }} />
      )}
      {profiles.pickedImage && !profiles.isUploading && (
        <Button startIcon={<CloudUpload />} onClick={() => void profiles.uploadProfileImage()}>
          {t('uploadImage')}
        </Button>
      )}
      {profiles.uploadError && (
        <Alert severity="error" sx={{ mt: 1, alignSelf: 'stretch' }}>
          {profiles.uploadError}
        </Alert>
      )}
    </Box>
  );
});

const CategoryChips = observer(function CategoryChips(props: {
  readonly editor: EditProfileController;
}) {
  const { editor } = props;
  const t = messages.useT();
  // Null categories mean the list has not arrived yet; the failure flag is tested too, or a failed
  // load would leave the spinner turning for good.
  if (editor.categories === null && !editor.categoriesFailed) {
    return (
      <Box sx={{ py: 2, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('loadingCategories')} />
      </Box>
    );
  }
  // A failed load and an empty list get the same message; the rest of the form stays usable either
  // way.
  if (editor.categoriesFailed || !editor.categories || editor.categories.length === 0) {
    return <Typography sx={{ py: 2 }}>{t('noCategories')}</Typography>;
  }
  return (
    <Box
      role="group"
      aria-label={t('categories')}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}
    >
      {editor.categories.map((category) => {
        // Selection is asked and toggled by the category's name, while the id serves only as the
        // React key. The label shown may differ from the name, so the raw name must be what goes
        // to the editor.
        const selected = editor.isSelected(category.name);
        return (
          <Chip
            key={category.id}
            label={categoryLabel(category.name)}
            clickable
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            aria-pressed={selected}
            onClick={() => editor.toggleCategory(category.name)}
          />
        );
      })}
    </Box>
  );
});

const EditProfileView = observer(function EditProfileView(props: {
  readonly profileData: DocumentData;
}) {
  const t = messages.useT();
  const platform = usePlatform();
  const settings = useSettings();
  // The registered instance, so the photo state outlives this screen.
  const profiles = usePut(() => new ProfileController(platform, settings));
  // The editor starts from the profile data the opener passed in, so the fields need no read of
  // their own; only the category list is fetched here.
  const editor = usePut(
    () =>
      new EditProfileController(
        profiles,
        new CategoryService(platform.documents).getCategories(),
        props.profileData,
        (categories) => {
          // The user is read when the callback runs, not when the editor is built. With nobody
          // signed in, the event controller is not told of the new interests.
          const uid = platform.accounts.currentUser?.uid;
          if (uid) registry.find(EventController).interestsSaved(uid, categories);
        },
      ),
  );

  // Without preventDefault the browser would submit the form itself and reload the page. The
  // screen closes only when save gives a truthy result; otherwise it stays open with the entered
  // text and whatever error the editor holds.
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (await editor.save()) navigation.pop(true);
  };

  // The form sets noValidate so that errors come from the editor rather than from browser pop-ups.
  // The name's helper text falls back to a single space, which keeps its line reserved, so the
  // fields below do not jump when an error appears.
  return (
    <TitledPage title={t('editProfile')}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void onSubmit(event)}
        sx={{ p: 3, display: 'flex', flexDirection: 'column' }}
      >
        <ProfilePhoto profiles={profiles} />
        <TextField
          label={t('fullName')}
          value={editor.name}
          onChange={(event) => editor.setName(event.target.value)}
          error={editor.nameError !== null}
          helperText={editor.nameError ?? ' '}
          sx={{ mt: 2.5 }}
        />
        <TextField
          label={t('bio')}
          multiline
          minRows={2}
          value={editor.bio}
          onChange={(event) => editor.setBio(event.target.value)}
          sx={{ mt: 1.75 }}
        />
        <Typography component="h2" sx={{ mt: 2.25, fontWeight: 700, fontSize: '1rem' }}>
          {t('categories')}
        </Typography>
        <CategoryChips editor={editor} />
        {editor.saveError && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {editor.saveError}
          </Alert>
        )}
        <Button
          type="submit"
          variant="contained"
          disabled={editor.isSaving}
          sx={{ mt: 3.5, alignSelf: 'stretch' }}
        >
          {t('save')}
        </Button>
      </Box>
    </TitledPage>
  );
});

/** The profile editor: photo, name, bio and interests; Save writes them and closes. */
export const EditProfileScreen = defineScreen<{ profileData: DocumentData }>(
  'EditProfileScreen',
  EditProfileView,
);
