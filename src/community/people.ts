// What other features use of the community's people: the friend operations, the search and the
// teacher's card. Apart from the index so that a screen needing only these (the mentor's
// dashboard, a first screen) does not carry the feed's cards and the comments with it.
export { FriendCard, type FriendCardProps, type FriendCardStatus } from './FriendCard';
export { readsAsNumber, searchKindFor } from './numberRule';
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
