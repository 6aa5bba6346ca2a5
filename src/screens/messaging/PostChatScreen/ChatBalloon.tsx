/*
 * Draws one message of a discussion as a coloured cloud with its time below. ChatBalloon compares
 * the message with the user's id and picks the left or right variant; both pass through Balloon,
 * where the single flag own sets side, colours and the squared corner.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AnnonceMessage } from '../../../core/model';
import { useColumnWidth } from '../../../kit/Column';
import { Text } from '../../../kit/Text';
import { balloonTime, isOwnMessage } from './chatRules';

export const OWN_CLOUD = '#6C5CE7';
export const OTHER_CLOUD = '#EDF1F2';

interface BalloonProps {
  message: AnnonceMessage;
  testID?: string;
}

/**
 * The cloud may grow to the column's width less 120, so 280 in a column of 400. A short text stays
 * narrower, because the line aligns its children to one end instead of stretching them.
 */
function Balloon({ message, testID, own }: BalloonProps & { own: boolean }) {
  const width = useColumnWidth();
  return (
    <View testID={testID} style={own ? styles.lineOwn : styles.lineOther}>
      <View
        testID={testID ? `${testID}.cloud` : undefined}
        style={[
          styles.cloud,
          { maxWidth: width - 120, backgroundColor: own ? OWN_CLOUD : OTHER_CLOUD },
          own ? styles.cloudOwn : styles.cloudOther,
        ]}
      >
        <Text p userText white={own}>
          {message.message ?? ''}
        </Text>
      </View>
      <Text gray size={12} align={own ? 'end' : 'start'} style={styles.time}>
        {balloonTime(message.dateEnvoi)}
      </Text>
    </View>
  );
}

/** The other party's message, at the start of the line. */
export const BalloonLeft = memo(function BalloonLeft(props: BalloonProps) {
  // own follows the spread, so nothing in props can change the side.
  return <Balloon {...props} own={false} />;
});

/** The user's own message, at the end of the line. */
export const BalloonRight = memo(function BalloonRight(props: BalloonProps) {
  return <Balloon {...props} own />;
});

export interface ChatBalloonProps {
  message: AnnonceMessage;
  userId: unknown;
  testID?: string;
}

/** Chooses the side once, when the balloon is first shown. */
function ChatBalloonView({ message, userId, testID }: ChatBalloonProps) {
  // The initializer runs on the first render only. A later change of userId or message leaves a
  // mounted balloon where it is; a new key from the parent mounts a new one and decides again.
  const [own] = useState(() => isOwnMessage(message, userId));
  return own ? (
    <BalloonRight message={message} testID={testID} />
  ) : (
    <BalloonLeft message={message} testID={testID} />
  );
}

export const ChatBalloon = memo(ChatBalloonView);

/**
 * Three corners keep this radius; the bottom one on the balloon's own side is set to 0 by a style
 * placed later in the array. Start and end follow the writing direction.
 */
const CORNER = 20;

const styles = StyleSheet.create({
  lineOwn: { alignItems: 'flex-end', marginStart: 4 },
  lineOther: { alignItems: 'flex-start', marginEnd: 4 },
  cloud: { padding: 20, borderRadius: CORNER, marginBottom: 7 },
  cloudOwn: { borderBottomEndRadius: 0 },
  cloudOther: { borderBottomStartRadius: 0 },
  time: { marginBottom: 20 },
});
