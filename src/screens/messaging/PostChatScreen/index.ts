export { PostChatScreen, type PostChatScreenProps } from './PostChatScreen';
export { BalloonLeft, BalloonRight, ChatBalloon } from './ChatBalloon';
