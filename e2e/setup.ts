import { afterAll } from 'vitest';
import { closeSpareGateway } from './browser';

// the gateway started for a next flow of the file is not left running
afterAll(() => closeSpareGateway());
