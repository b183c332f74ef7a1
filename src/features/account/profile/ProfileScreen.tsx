import Box from '@mui/material/Box';
import { useEffect, useReducer, useRef, useState } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { Provider } from '@/core/bloc/Provider';
import { keepPickedPicture, photoDestinations } from '@/core/files/pickedPicture';
import { strMan, strProfile, strWoman } from '@/core/strings';
import { AfterFirstPaint } from '@/core/widgets/AfterFirstPaint';
import { TitledPage } from '@/core/widgets/TitledPage';
import { type Route, rootNavigator, showDialog, showModalBottomSheet, showSnackBar, useRoute } from '@/platform/navigation';
import type { ImageSource, PickedImage } from '@/platform/ports';
import { services } from '@/platform/registry';
import { ProfileBloc } from './ProfileBloc';
import { ProfileEditBtnStreamWidget } from './ProfileEditBtnStreamWidget';
import { ProfileGetDataStreamWidget } from './ProfileGetDataStreamWidget';
import { ProfileServer } from './ProfileServer';
import { BottomSheetWidget } from './photo/BottomSheetWidget';
import { DeleteImageDialog } from './photo/DeleteImageDialog';
import { SexDialog } from './SexDialog';

/** How long a failure text stays. */
const snackBarMs = 3000;

/** The radio choice that matches a gender text: 1 for woman, 0 for anything else. */
export function choiceOf(gender: string): number {
  return gender === strWoman ? 1 : 0;
}

/**
 * The profile page: the photo block and the form over the shell's `ProfileBloc`, and the save
 * button. Typed text goes straight into the shared profile; a successful save closes the page.
 */
export function ProfileScreen() {
  const profileBloc = Provider.of(ProfileBloc);
  const route = useRoute();
  const [pickedImage, setPickedImage] = useState<File | null>(null);
  // The gender confirmed on this screen; until then the profile keeps its own.
  const [selectedGender, setSelectedGender] = useState<number | null>(null);
  const [genderText, setGenderText] = useState<string | null>(null);
  const [substitute] = useState(() => ProfileServer.fromJson());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const mounted = useRef(true);
  const picks = useRef(0);
  const genderDialogOpened = useRef(false);

  useEffect(() => {
    mounted.current = true;
    FireBaseUtil.shared.logEvent('profilePage_visited').catch(() => {});
    // Texts published before the page opened (an earlier visit) are replayed at once: skipped.
    let live = false;
    const errors = profileBloc.errorSubject.subscribe((text) => {
      if (live) showSnackBar(text, snackBarMs);
    });
    live = true;
    substitute.whenPhoneKnown().then(() => {
      if (mounted.current) rebuild();
    });
    return () => {
      mounted.current = false;
      errors.unsubscribe();
      // A save still waiting for the photo goes on without it; a complaint about the address goes.
      profileBloc.stopWaitingForUpload();
      profileBloc.emailEdited();
    };
  }, [profileBloc, substitute]);

  const currentProfile = (): ProfileServer => profileBloc.profile ?? substitute;
  const onTop = () => route === null || rootNavigator.isCurrent(route);

  const onEditBtnPressed = async () => {
    const saved = await profileBloc.callProfileSetApi();
    if (saved === null) return;
    FireBaseUtil.shared.logEvent('profilePage_edited').catch(() => {});
    closeScreen(route);
  };

  const getImage = async (source: ImageSource) => {
    profileBloc.isLoadingImage = true;
    let picked: PickedImage | null = null;
    try {
      // Straight from the tap: on the web the file chooser opens only inside the user's gesture.
      picked = await services().imagePicker.pickImage(source);
    } catch {
      // The camera or the gallery could not be used: as if nothing was picked.
    } finally {
      profileBloc.isLoadingImage = false;
    }
    if (picked === null || !(await keepPickedPicture(picked, photoDestinations.fileServer))) return;
    // Only the uploaded picture is ever shown, never the local file.
    picked.revoke();
    if (!mounted.current) return;
    const pick = ++picks.current;
    const { file } = picked;
    setPickedImage(file);
    void profileBloc.callUploadFileApi(file).then((photo) => {
      // A failed upload brings back the picture the profile already has (or the card).
      if (photo === null && mounted.current && pick === picks.current && profileBloc.uploadedPhoto === null) {
        setPickedImage(null);
      }
    });
  };

  const openSources = () => {
    if (profileBloc.isLoadingImage || !onTop()) return;
    void showModalBottomSheet(
      () => <BottomSheetWidget cameraAction={() => void getImage('camera')} galleryAction={() => void getImage('gallery')} />,
      { name: 'photoSources' },
    );
  };

  const clearImage = () => {
    picks.current += 1;
    setPickedImage(null);
    profileBloc.removePhoto();
    rebuild();
    dismissDialog();
  };

  const askToDelete = () => {
    if (!onTop()) return;
    void showDialog(() => <DeleteImageDialog onClearImageTapped={clearImage} onDismissDialog={dismissDialog} />, {
      name: 'deleteImage',
    });
  };

  const confirmedChoice = () => selectedGender ?? choiceOf(currentProfile().gender);

  const onConfirmGender = () => {
    dismissDialog();
    const choice = profileBloc.gender ?? 0;
    setSelectedGender(choice);
    setGenderText(choice === 0 ? strMan : strWoman);
  };

  const onCancelGender = () => {
    dismissDialog();
    profileBloc.genderSubject.next(confirmedChoice());
  };

  const showGenderDialog = () => {
    if (!onTop()) return;
    // The first time on this screen the radios start from what the gender row shows.
    if (!genderDialogOpened.current) {
      genderDialogOpened.current = true;
      profileBloc.genderSubject.next(confirmedChoice());
    }
    void showDialog(() => <SexDialog profileBloc={profileBloc} onConfirm={onConfirmGender} onCancel={onCancelGender} />, {
      name: 'sexDialog',
    });
  };

  return (
    <TitledPage title={strProfile}>
      {/* The title bar shows within the tap that opened the page; the form, the frames after. */}
      <AfterFirstPaint>
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, overflowY: 'auto' }}>
            <ProfileGetDataStreamWidget
              profileBloc={profileBloc}
              substitute={substitute}
              pickedImage={pickedImage}
              genderText={genderText}
              actions={{ openSources, askToDelete, showGenderDialog }}
            />
          </Box>
          <Box sx={{ height: '60px', flexShrink: 0 }}>
            <ProfileEditBtnStreamWidget profileBloc={profileBloc} onPressed={() => void onEditBtnPressed()} />
          </Box>
        </Box>
      </AfterFirstPaint>
    </TitledPage>
  );
}

/** Closes the open dialog or sheet: the top route of the root navigator. */
function dismissDialog(): void {
  rootNavigator.pop();
}

/**
 * After a successful save: closes the profile page, with any dialog still open over it. A page
 * the user has already left is not touched.
 */
function closeScreen(route: Route<unknown> | null): void {
  if (route === null) {
    rootNavigator.pop();
    return;
  }
  if (!route.isActive) return;
  if (!rootNavigator.isCurrent(route)) rootNavigator.popUntil((r) => r === route);
  rootNavigator.pop();
}
