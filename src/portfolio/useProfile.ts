import { useLayoutEffect, useRef } from 'react';

import { pickDocument, type PickedFile } from '../core/platform/documentPicker';
import { useSceneParams } from '../core/shell/navigation';
import { runAction } from '../core/shell/sceneActions';
import { settle, useFirstLoad } from '../core/ui/load';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import { addCV, changeProfilePic, getLikes, getTeacherInfo, readOwnId, saveBio } from './api';
import { initial, profileOf, type ProfileState } from './profileState';
import { exceedsLimit } from './rules';
import { useShownTeacher } from './shownTeacher';

const pdfTypes = 'application/pdf';
const pictureTypes = 'image/*';

/** The picker's answer; a picker that fails counts as no file. */
async function pick(types: string): Promise<PickedFile | null> {
  try {
    return await pickDocument(types);
  } catch {
    return null;
  }
}

/**
 * The profile tab's state and operations: its loads (again after each change), the picture and
 * CV uploads and the bio's save.
 */
export function useProfile() {
  const params = useSceneParams('PortfolioIndex');
  const [state, patch] = useStateRecord<ProfileState>(initial);
  // The side menu's picture follows a change through this; read when each answer arrives.
  const changeProfile = useRef(params?.changeProfile);
  useLayoutEffect(() => {
    changeProfile.current = params?.changeProfile;
  }, [params]);

  // The teacher of this opening of the portfolio: a reload after an upload shows the same
  // teacher, even when another portfolio has been opened (and the store overwritten) meanwhile.
  const shownTeacher = useShownTeacher();

  async function updatePage() {
    const [user_id, ownId] = await Promise.all([shownTeacher(), readOwnId()]);
    const isUser = user_id !== null && ownId !== null && user_id === ownId;
    patch({ user_id, isUser });
    if (user_id === null) {
      patch({ spinner: false });
      return;
    }
    // Both at once: the overlay closes with whichever answers first.
    const failures = await Promise.all([
      settle(patch, 'spinner', async () => {
        // What the device kept shows (no overlay over it) until the answer comes.
        const info = await getTeacherInfo(user_id, (kept) =>
          patch({ ...profileOf(kept), avatar: kept.avatar, loaded: true, spinner: false }),
        );
        // A new address each time, so that a changed picture is fetched anew.
        const avatar = info.avatar ? `${info.avatar}?version=${Date.now()}` : null;
        if (isUser && avatar) runAction(changeProfile.current, avatar);
        return { ...profileOf(info), avatar, loaded: true };
      }),
      settle(patch, 'spinner', async () => ({
        total_likes: await getLikes(user_id, (total_likes) => patch({ total_likes })),
      })),
    ]);
    patch({ failure: failures[0] ?? failures[1], retrying: false });
  }

  const retry = () => {
    patch({ spinner: true, failure: null, retrying: true });
    void updatePage();
  };

  useFirstLoad(() => void updatePage());

  async function addCVFile(file: PickedFile) {
    patch({ cvloading: true, uploadProgress: null });
    const failed = await settle(patch, 'cvloading', async () => {
      await addCV(file, (fraction) => patch({ uploadProgress: fraction }));
      return { uploadProgress: null };
    });
    if (failed) {
      patch({ uploadProgress: null });
      return;
    }
    showToast('success', 'CV uploaded successfully');
    void updatePage();
  }

  async function _UploadFile() {
    patch({ disableButton: true });
    const file = await pick(pdfTypes);
    patch({ disableButton: false });
    if (!file) {
      showToast('danger', 'file not uploaded');
      return;
    }
    if (exceedsLimit(file.size)) {
      showToast('danger', 'file size exceed 3 MB');
      return;
    }
    await addCVFile(file);
  }

  async function changePicture(file: PickedFile) {
    patch({ loading: true, uploadProgress: null });
    const failed = await settle(patch, 'loading', async () => {
      await changeProfilePic(file, (fraction) => patch({ uploadProgress: fraction }));
      return { uploadProgress: null };
    });
    if (failed) {
      patch({ uploadProgress: null });
      return;
    }
    showToast('success', 'Image uploaded successfully');
    // The reload hands the new picture to the side menu as well.
    void updatePage();
  }

  async function addProfilePic() {
    patch({ disableButton: true });
    const file = await pick(pictureTypes);
    patch({ disableButton: false });
    if (!file) {
      showToast('danger', 'Image not uploaded');
      return;
    }
    if (exceedsLimit(file.size)) {
      showToast('danger', 'file size exceed 3 MB');
      return;
    }
    await changePicture(file);
  }

  async function doneEdit() {
    const text = state.bio ?? '';
    try {
      await saveBio(text);
    } catch {
      // The editor stays open with the text, to try again.
      return;
    }
    patch({ editBio: false, bio: text });
  }

  return { state, patch, retry, uploadCV: _UploadFile, addProfilePic, doneEdit };
}
