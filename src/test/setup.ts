// Shared set-up of the unit and component tests.
import { configure } from '@testing-library/dom';

// The whole suite runs in parallel; give lookups that wait for a lazily loaded screen room.
configure({ asyncUtilTimeout: 5000 });
