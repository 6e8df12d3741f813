/**
 * The browser's file for the screens that draw the feed's cards and a post's comments: the
 * feed, the comments and a progression point. Fetched as one file, so the cards and the comments
 * they share travel with them; were each screen its own file, the bundler would move what they
 * share into the file every start loads.
 */
export { CommunityIndexPage } from '../../community/CommunityIndexPage';
export { Comments } from '../../community/Comments';
export { ProgressionPoint } from '../../progression/ProgressionPoint';
