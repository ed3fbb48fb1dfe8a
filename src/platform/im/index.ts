export * from './im_client';
export * from './loopback_client';
export * from './custom_message';
