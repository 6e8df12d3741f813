import { Image, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { layoutIsRTL } from '../core/i18n/language';
import { push } from '../core/shell/navigation';
import { setData } from '../core/store/LocalStore';
import { fonts } from '../core/theme/fonts';
import { topicColours, Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Images } from '../core/ui/images';
import { useFirstLoad } from '../core/ui/load';
import { useStateRecord } from '../core/ui/useSafeState';

import { getTopicStatuses, type MapStatuses } from './api';
import { topicLabel } from './labels';
import { MapFrame, StatusCircle } from './MapFrame';
import { statusLook } from './trackStatus';

export interface TopicState {
  id: number;
  icon: ImageSourcePropType;
  status: unknown;
}

const topicIcons = [Images.topicIcon0, Images.topicIcon1, Images.topicIcon2];

export const initialTopics = (): TopicState[] =>
  topicIcons.map((icon, id) => ({ id, icon, status: 'closed' }));

/** The drawn path's size ratio, and where along its height each topic sits (on a bend). */
const pathRatio = 1440 / 780;
const topicPlaces = [0.21, 0.5, 0.79];

/**
 * The topic map of the focus and design tracks: three topics along a winding path, each open
 * or locked as the server says; an open topic leads to its statements.
 */
export function TopicMapPage() {
  const [state, patch] = useStateRecord({ topics: initialTopics() });
  const { width } = useWindowDimensions();

  useFirstLoad(() => {
    // Ends the login's one-shot hand-off to the side menu.
    void setData('Scene', null);
    // What the device kept shows at once; the answer replaces it, a failure leaves it.
    const showStatuses = (statuses: MapStatuses) =>
      patch((s) => ({ topics: s.topics.map((topic, i) => ({ ...topic, status: statuses[i] })) }));
    getTopicStatuses(showStatuses).then(showStatuses, () => undefined);
  });

  const pathHeight = width * pathRatio;
  const tile = width / 5;
  const rtl = layoutIsRTL();

  return (
    <MapFrame testID="tracks.topicMap">
      <View style={{ width, height: pathHeight }}>
        <Image
          source={rtl ? Images.path : Images.pathFlip}
          style={[StyleSheet.absoluteFill, { width, height: pathHeight }]}
          resizeMode="stretch"
        />
        {state.topics.map((topic) => {
          const look = statusLook(topic.status);
          const colour = topicColours[topic.id];
          // Topics 0 and 2 have their label towards the end edge, topic 1 towards the start.
          const labelAtEnd = topic.id !== 1;
          return (
            <View
              key={topic.id}
              style={[
                styles.entry,
                { top: pathHeight * topicPlaces[topic.id] - tile / 2, height: tile },
                labelAtEnd ? styles.rowForward : styles.rowBack,
              ]}
              testID={`tracks.map.entry.${topic.id}`}
            >
              <View style={[styles.tile, { width: tile, height: tile, backgroundColor: colour }]}>
                <Image
                  source={topic.icon}
                  style={{ width: tile * 0.6, height: tile * 0.6 }}
                  resizeMode="contain"
                />
              </View>
              <Button
                style={[styles.label, { backgroundColor: colour, width: width * 0.5 }]}
                disabled={look.locked}
                onPress={() => push('StatementsPage', { topicID: topic.id })}
                accessibilityRole="button"
                accessibilityState={{ disabled: look.locked }}
                testID={`tracks.map.label.${topic.id}`}
              >
                <StatusCircle look={look} testID={`tracks.map.status.${topic.id}`} />
                <Text style={styles.labelText}>{` ${topicLabel(topic.id)}`}</Text>
              </Button>
            </View>
          );
        })}
      </View>
    </MapFrame>
  );
}

/** The focus and design tracks share the topic map, statuses and all. */
export const FocusTrackPage = TopicMapPage;
export const DesignTrackPage = TopicMapPage;

const styles = StyleSheet.create({
  entry: {
    position: 'absolute',
    start: 0,
    end: 0,
    paddingHorizontal: '6%',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowForward: { flexDirection: 'row' },
  rowBack: { flexDirection: 'row-reverse' },
  tile: { borderRadius: 16, justifyContent: 'center', alignItems: 'center' },
  label: {
    minHeight: 56,
    borderRadius: 28,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingStart: 8,
    paddingEnd: 12,
  },
  labelText: {
    flex: 1,
    color: Palette.white,
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.lead,
    textAlign: 'center',
  },
});
