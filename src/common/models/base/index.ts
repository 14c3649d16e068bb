export * from './Json';
export * from './Model';
export * from './Envelope';
