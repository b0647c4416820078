import { configure } from '@testing-library/react';
import { paced } from './pace';

// findBy… and waitFor wait as long on a slow machine as the other limits do
configure({ asyncUtilTimeout: paced(2_000) });
