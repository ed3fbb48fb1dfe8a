export * from './im_client';
export * from './listener_hub';
export * from './im_session';
export * from './host_im_client';
export * from './custom_message';
export * from './own_sends';
export * from './im_settings';
export { LoopbackImClient } from './loopback_client';
