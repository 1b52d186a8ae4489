/*
 * Shows the service hotline with its hours and dials it on request. The number comes from the
 * common info held by the client module; if it is absent at mount, ContactBlock calls getToken and
 * then reads it again. The block can stand inside another layout through embedded, and ContactUs
 * wraps it as a page of its own.
 */
import React, { useEffect, useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { GradientButton, IconView } from '../../components/buttons';
import { commonInfo, getToken } from './velmarkClient';

/**
 * Each text doubles as its React key, so the entries must stay distinct.
 */
const HOURS = ['上午 09：00-12：00', '下午 13：00-18：00', '晚上 19：00-21：00'];

function hotline(): string | undefined {
  // The || also turns an empty number into undefined, so callers have one form of absence to test.
  return commonInfo()?.customerServicePhone || undefined;
}

/** Opens the hotline in the phone's dialler. */
export function callService(phone: string | undefined = hotline()): void {
  // Without a number nothing happens, and a failed openURL is swallowed, as on a device that
  // cannot place calls.
  if (phone) Linking.openURL('tel:' + phone).catch(() => undefined);
}

/** The hotline block; fetches the common info when none is held yet. */
export function ContactBlock({ embedded = false }: { embedded?: boolean }) {
  // Passing the function itself makes React call it once at mount instead of on each render.
  const [phone, setPhone] = useState(hotline);
  useEffect(() => {
    // Setting the phone runs this effect again, and this line ends it there. If the number is
    // still missing after the fetch, the state stays undefined and no second request follows.
    if (phone) return undefined;
    let live = true;
    // The resolved value is ignored; the number is read afresh from the common info.
    getToken()
      .then(() => live && setPhone(hotline()))
      .catch(() => undefined);
    // Stops a late reply from setting state after the block has unmounted.
    return () => {
      live = false;
    };
  }, [phone]);

  return (
    <View style={[styles.block, !embedded && styles.alone]} testID="contact-block">
      <View style={styles.box}>
        <View style={styles.line}>
          <IconView name="dianhua-2" size={26} color="#FA6400" />
          <Text style={styles.phone} testID="contact-phone">
            客服热线:{phone ?? '——'}
          </Text>
        </View>
        <View style={styles.hours}>
          {HOURS.map((text) => (
            <Text key={text} style={styles.pill}>
              {text}
            </Text>
          ))}
        </View>
      </View>
      <GradientButton
        title="拨打客服热线"
        disabled={!phone}
        onPress={() => callService(phone)}
        containerStyle={styles.call}
        testID="contact-call"
      />
    </View>
  );
}

/** The customer-service screen. */
export function ContactUs() {
  return (
    <View style={styles.page} testID="contact-us-screen">
      <ContactBlock />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  block: { paddingBottom: 30 },
  alone: { paddingTop: 80 },
  box: {
    marginHorizontal: 20,
    paddingVertical: 24,
    borderRadius: 10,
    backgroundColor: '#EAF6FF',
    alignItems: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  phone: { color: '#FA6400', fontSize: 22, fontWeight: '600', marginLeft: 6 },
  hours: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 14 },
  pill: {
    fontSize: 12,
    color: '#1279ff',
    backgroundColor: '#fff',
    borderRadius: 11,
    paddingHorizontal: 8,
    paddingVertical: 3,
    margin: 3,
    overflow: 'hidden',
  },
  call: { marginHorizontal: 35, marginTop: 30 },
});

export default ContactUs;
