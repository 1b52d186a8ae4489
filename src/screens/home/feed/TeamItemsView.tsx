/*
 * Draws a card with a heading and a horizontal strip of team cells sized from the screen width. On
 * tablets the strip holds all entries; otherwise the first one is taken out and shown above it as
 * a wide image, so it does not appear twice. A press on either hands the entry itself to
 * didSelectedItem. Without data the card keeps its heading over an empty strip.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Constant } from '../../../common/Constant';
import { metrics } from '../../../common/metrics';
import { CustomImage } from '../../../components/image/CustomImage';
import { TeamCell } from '../../../components/course/TeamCell';
import { teamCellsPerWidth, teamHeight, type FeedEntry } from './feedLayout';

export interface TeamItemsViewProps {
  keyTitle?: string;
  data?: readonly FeedEntry[] | null;
  didSelectedItem?: (entry: FeedEntry) => void;
}

/**
 * Only the type is checked, so an empty string passes through unchanged, while null, numbers and
 * objects become undefined.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A card of teacher-team cells; on phones the first entry leads as a wide image. */
export class TeamItemsView extends React.Component<TeamItemsViewProps> {
  static viewHeight = teamHeight;

  render(): React.ReactNode {
    const { keyTitle, data, didSelectedItem } = this.props;
    const entries = data ?? [];
    const tablet = metrics.isTablet();
    // An empty list gives undefined here as well, which leaves out the wide image, and slice(1) of
    // an empty list is simply empty.
    const lead = tablet ? undefined : entries[0];
    const strip = tablet ? entries : entries.slice(1);
    // An equal share of the screen less 24: at four cells to a width of 768, a cell is 192 - 24 =
    // 168 wide.
    const width = metrics.width() / teamCellsPerWidth() - 24;
    // Android gets a separate shadow view ahead of the card. Its left 15, its top 8 and the 30
    // taken off its width repeat the card's margins, so at 375 both are 345 wide; a change to
    // those margins has to be made in both places.
    return (
      <View style={styles.box}>
        {Constant.ANDROID ? (
          <View
            style={[
              Constant.shadowAndroid,
              { height: teamHeight() - 30, width: metrics.width() - 30, left: 15, top: 8 },
            ]}
          />
        ) : null}
        <View style={[styles.card, Constant.shadowiOS]}>
          <Text style={styles.heading}>{keyTitle ?? ''}</Text>
          {lead ? (
            <CustomImage
              uri={text(lead.icon2)}
              style={styles.lead}
              onPress={() => didSelectedItem?.(lead)}
            />
          ) : null}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
            {strip.map((entry, index) => (
              <View key={`${String(entry.id ?? '')}-${index}`} style={styles.gap}>
                <TeamCell
                  width={width}
                  imageUrl={text(entry.icon2)}
                  title={text(entry.title)}
                  owner={text((entry.obj as { corpName?: unknown } | undefined)?.corpName) ?? ''}
                  onPress={() => didSelectedItem?.(entry)}
                />
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    marginVertical: 8,
    marginHorizontal: 15,
    paddingVertical: 20,
    paddingHorizontal: 8,
  },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#333', marginBottom: 10 },
  lead: { width: '100%', height: 183, borderRadius: 5 },
  strip: { marginTop: 10 },
  gap: { marginRight: 10 },
});

export default TeamItemsView;
