// What other features use of the community feature.
export { FriendCard, type FriendCardProps, type FriendCardStatus } from './FriendCard';
export { readsAsNumber, searchKindFor } from './numberRule';
export { PostCard, type PostCardProps } from './PostCard';
export { CommentsList, type CommentsProps } from './Comments';
export {
  connectWithSearchAPI,
  op_acceptRequest,
  op_addRequest,
  op_deleteRequest,
  op_unfriend,
  readPerson,
  type PersonRecord,
  type SearchResult,
  type SearchStatus,
} from './api';
