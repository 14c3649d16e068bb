/** The channel name the push plug-in's native half registers. The app's push channel owns the one channel of the run. */
export const PUSH_CHANNEL_NAME = 'qinghelu/push_plugin';
