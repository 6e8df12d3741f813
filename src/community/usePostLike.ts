import { useRef } from 'react';

import { describeFailure, isRefusal } from '../core/api/failure';
import { showToast } from '../core/ui/Toasts';
import { useSafeState } from '../core/ui/useSafeState';

import { changeFailedText, recheck } from './change';
import { fetchPostLikes, like, unlike } from './feedApi';

/**
 * A card's own like state and count, taken from its inputs once, and the like button's
 * operation: the change shows at once; a failed request shows what the server holds.
 */
export function usePostLike(
  post_id: number | null,
  isLiked: boolean | undefined,
  no_likes: number | null | undefined,
) {
  const [liked, setLiked] = useSafeState({ isLiked: Boolean(isLiked), no_likes: no_likes ?? 0 });
  // Quick taps read what the previous tap set, before the card has drawn it.
  const current = useRef(liked);
  const taps = useRef(0);
  const show = (value: { isLiked: boolean; no_likes: number }) => {
    current.current = value;
    setLiked(value);
  };

  const LikeManage = () => {
    if (post_id === null) return;
    const before = current.current;
    show({ isLiked: !before.isLiked, no_likes: before.no_likes + (before.isLiked ? -1 : 1) });
    const wanted = !before.isLiked;
    const tap = ++taps.current;
    (before.isLiked ? unlike : like)(post_id).catch(async (error: unknown) => {
      // The answer may be lost after the server did the work: the card shows what the server
      // holds. A like refused as already liked (an unlike as already gone) is done.
      const failure = describeFailure(error);
      const checked = await recheck(
        () => fetchPostLikes(post_id),
        (held) => held.isLiked === wanted,
        isRefusal(failure, 409),
      );
      // A later tap sent its own request, whose outcome decides.
      if (tap !== taps.current) return;
      if (checked.made === null) show(before);
      else if (checked.record) show(checked.record);
      if (!checked.made) showToast('danger', changeFailedText(failure, checked));
    });
  };

  return { liked, LikeManage };
}
