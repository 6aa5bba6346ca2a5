// Passes as soon as the test runner can load and run a file.
describe('tooling', () => {
  it('runs jest-expo', () => {
    expect(1 + 1).toBe(2);
  });
});
