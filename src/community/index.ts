// What other features use of the community feature: its people (see people.ts), the feed's card
// and a post's comments.
export * from './people';
export { PostCard, type PostCardProps } from './PostCard';
export { CommentsList, type CommentsProps } from './Comments';
