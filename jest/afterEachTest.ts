import { releaseLogLines } from '@/testing/logLines';

// A test that captured the logger's lines gives them back, so the next test starts quiet.
afterEach(releaseLogLines);
