/*
 * Draws the customer-service picture as a button with no props and no state of its own. A press
 * hands over to CustomerTheme, which presents the chat sheet as an overlay, so the page holding
 * the button needs no code for it.
 */
import { Image, Pressable, StyleSheet } from 'react-native';
import { h } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { CustomerTheme } from './CustomerTheme';

const CUSTOMER_IMAGE = require('../../../assets/images/customer.png') as number;

/** The customer-service button: a tap opens the customer-service sheet. */
export function LuluCustomer() {
  return (
    <Pressable
      onPress={() => CustomerTheme.showCustomerSheet()}
      android_ripple={{ color: Palette.black01, borderless: true }}
      accessibilityRole="button"
      accessibilityLabel="客服"
      testID="lulu-customer"
    >
      <Image source={CUSTOMER_IMAGE} style={styles.image} resizeMode="cover" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  image: { width: h(80), height: h(80) },
});
