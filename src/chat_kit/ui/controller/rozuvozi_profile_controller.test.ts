/*
 * Disposes a profile controller while its load is still pending, then checks that the profile
 * lands in the view model without a single notification.
 */
import { countNotifications, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { ROZUVOziProfileController } from './rozuvozi_profile_controller';

afterEach(stopKit);

it('dispose ends the page’s view model: a load still on its way notifies nobody', async () => {
  await startKit();
  const controller = new ROZUVOziProfileController();
  const notified = countNotifications(controller.model);
  controller.loadData('1002');
  controller.dispose();
  await untilImEventsDelivered();
  // The load did land, so the zero below comes from dispose and not from a load that never
  // finished.
  expect(controller.model.userProfile).toBeDefined();
  expect(notified()).toBe(0);
});
