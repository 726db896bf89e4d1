export { nodeSocketOpener, nodeSubprotocolOpener } from './core/socket/node_socket';
