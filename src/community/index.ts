/** What the community feature offers the rest of the app. */
export { PostCard, type PostCardProps } from './PostCard';
export { CommentsList, type CommentsProps } from './Comments';
