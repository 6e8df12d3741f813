// What the credits feature offers other features.
export { AttachmentCard, type AttachmentCardProps, type PointBelong } from './AttachmentCard';
export { creditTarget } from './api';
