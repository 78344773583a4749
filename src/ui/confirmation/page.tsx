/*
 * Shows the form for rating a received delivery and sends it through ConfirmationCubit. The rating
 * and the photo list live in the cubit's state, while the description and the two flags that
 * govern error messages live in the view. Sending replaces the form with a progress circle, but
 * the view itself stays in place, so the text is still there if the sending fails. The outcome
 * comes back as a state: saved closes the page, and an error opens a dialog whose callback clears
 * it and brings the form back.
 */
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Send from '@mui/icons-material/Send';

import { useCubitListener, useCubitState } from '../../core/cubit';
import { useOwnCubit } from '../../core/cubit_provider';
import { pageRoute, useNavigator } from '../../core/navigator';
import { forgetCameraContext, rememberCameraContext } from '../../platform/restored_photo';
import type { UploadFile } from '../../platform/upload_file';
import { BackButton } from '../widgets/back_button';
import { showErrorDialog } from '../widgets/error_dialog';
import { GALLERY_HEIGHT, ImageGallery } from '../widgets/image_gallery';
import { RatingFormField } from '../widgets/rating_form_field';
import { PreviewPhotoPage } from '../preview_photo/preview_photo_page';
import { ConfirmationCubit } from './cubit';
import type { ConfirmationDraft } from './draft';
import {
  ConfirmationStateError,
  ConfirmationStateLoading,
  ConfirmationStateSaved,
  type ConfirmationState,
} from './state';

/**
 * Both identifiers go into the confirmation call and into the note for the camera. An empty one
 * would make that note unusable, since draftWithPhoto then returns undefined.
 */
export interface DeliveryConfirmationViewProps {
  boxGroupId: string;
  shipmentJournalId: string;
  /** A confirmation filled in before the system ended the app, with the photo taken then. */
  draft?: ConfirmationDraft;
}

/**
 * A new form starts at rating 0, which counts as not rated: 0 gives the message, 1 gives none. The
 * same function serves the field and the check before sending, so the two cannot disagree.
 */
function ratingMessage(value: number | undefined): string | undefined {
  return value === undefined || value < 1 ? 'Дайте оценку' : undefined;
}

/**
 * Looks at the length alone, without trimming the text.
 */
function descriptionMessage(text: string | undefined): string | undefined {
  return text === undefined || text.length === 0 ? 'Опишите проблему' : undefined;
}

/** Rating, and for a poor one the problem and photos, sent for a received delivery. */
export function DeliveryConfirmationView({
  boxGroupId,
  shipmentJournalId,
  draft,
}: DeliveryConfirmationViewProps): ReactNode {
  const cubit = useOwnCubit(() => new ConfirmationCubit(draft));
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // The draft only supplies the starting text; a draft passed in on a later render would not
  // replace what the user has typed.
  const [description, setDescription] = useState(draft?.description ?? '');
  // Lets the message appear before any send, once the user has edited the text and emptied it
  // again.
  const [descriptionTouched, setDescriptionTouched] = useState(false);
  // Set by a send that found the form invalid: from then on every field shows its message.
  const [validated, setValidated] = useState(false);

  // Handles what must happen once per emitted state, outside rendering. Normal and loading states
  // need nothing here, as the rendering below covers them.
  useCubitListener(cubit, (next: ConfirmationState) => {
    if (next instanceof ConfirmationStateSaved) {
      navigator.pop();
    } else if (next instanceof ConfirmationStateError) {
      // clearError emits a normal state with the same rating and photo list. Without it the cubit
      // would stay in the error state after the dialog.
      void showErrorDialog(navigator, next.error, () => cubit.clearError());
    }
  });

  const openPhoto = (path: UploadFile): void => {
    void navigator.push(pageRoute(() => <PreviewPhotoPage path={path} />, undefined, true));
  };

  // What the next start of the app needs should the system end it while the camera is open.
  const noteCameraContext = (): void => {
    // Only device photos are noted, because reading the note back drops every other kind. The
    // filter makes a new array, so the list shared with the gallery is left as it is.
    const draft: ConfirmationDraft = {
      boxGroupId,
      shipmentJournalId,
      rating: state.rating,
      description,
      photos: state.imagesPaths.filter((photo) => photo.kind === 'device'),
    };
    rememberCameraContext(draft);
  };

  const loading = state instanceof ConfirmationStateLoading;
  // Rating 0 falls in here as well, so an unrated form already shows the description and the
  // photos; they disappear only at the fifth star.
  const poorRating = state.rating < 5;

  const send = (): void => {
    // A sending under way is not started a second time.
    if (loading) return;
    // Five stars hide the description, so demanding one would leave the user with an error that
    // has no visible field to mend it in.
    if (state.rating !== 5) {
      const valid =
        ratingMessage(state.rating) === undefined && descriptionMessage(description) === undefined;
      if (!valid) {
        // Nothing sets this back, so after one refused send the messages follow the fields until
        // each is filled in.
        setValidated(true);
        return;
      }
    }
    // Passes the cubit's own list, not a copy: the upload compares its length as it goes and fails
    // if it changes. The promise can be left alone because saveConfirmation turns failures into
    // states, which the listener above receives.
    void cubit.saveConfirmation(
      boxGroupId,
      description,
      state.imagesPaths,
      state.rating,
      shipmentJournalId,
    );
  };

  // Stays undefined until an edit or a refused send, which keeps both the red frame and the helper
  // text away from a fresh form.
  const descriptionError =
    descriptionTouched || validated ? descriptionMessage(description) : undefined;

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <BackButton />
          <Typography variant="titleLarge" component="h1" sx={{ color: 'inherit' }}>
            Оцените доставку
          </Typography>
        </Toolbar>
      </AppBar>
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing what was filled in.
              event.preventDefault();
              send();
            }}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
              p: 2,
              // Room below the last field for the floating button.
              pb: 11,
              mx: 'auto',
              width: '100%',
              maxWidth: 600,
            }}
          >
            <Typography variant="bodyLarge">Оценка</Typography>
            <RatingFormField
              label="Оценка"
              initialValue={state.rating}
              onChanged={(value) => cubit.updateRating(value)}
              validator={ratingMessage}
              showErrors={validated}
            />
            {poorRating && (
              <>
                <Typography variant="bodyLarge" sx={{ mt: 1 }}>
                  Отзыв
                </Typography>
                <TextField
                  multiline
                  maxRows={5}
                  value={description}
                  onChange={(event) => {
                    setDescription(event.target.value);
                    // Set with every edit, so typing one letter and deleting it is enough to bring
                    // up the message.
                    setDescriptionTouched(true);
                  }}
                  error={descriptionError !== undefined}
                  helperText={descriptionError}
                  slotProps={{ htmlInput: { 'aria-label': 'Отзыв' } }}
                />
                <Box data-testid="photo-grid-box" sx={{ height: GALLERY_HEIGHT, mt: 1 }}>
                  <ImageGallery
                    paths={state.imagesPaths}
                    onPreview={openPhoto}
                    onCameraOpening={noteCameraContext}
                    onCameraClosed={() => forgetCameraContext()}
                  />
                </Box>
              </>
            )}
          </Box>
        </Box>
      )}
      <Fab
        color="primary"
        aria-label="Отправить"
        disabled={loading}
        onClick={send}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <Send />
      </Fab>
    </Box>
  );
}
