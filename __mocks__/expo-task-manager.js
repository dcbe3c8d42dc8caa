/* global jest */
// Jest stand-in for expo-task-manager: tasks are kept by name and a test runs one with
// `__fake.run(name, data)`, as the system would when it wakes the app's script for it.
const tasks = new Map();

module.exports = {
  __esModule: true,
  defineTask: jest.fn((name, executor) => {
    tasks.set(name, executor);
  }),
  isTaskDefined: jest.fn((name) => tasks.has(name)),
  isTaskRegisteredAsync: jest.fn(async (name) => tasks.has(name)),
  unregisterAllTasksAsync: jest.fn(async () => undefined),
  __fake: {
    async run(name, data, error = null) {
      const executor = tasks.get(name);
      if (!executor) throw new Error(`No task "${name}" is defined`);
      return executor({ data, error, executionInfo: { eventId: 'fake', taskName: name } });
    },
    definedTasks() {
      return [...tasks.keys()];
    },
  },
};
