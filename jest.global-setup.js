// Date rules are tested in one fixed zone with daylight saving, whoever runs the suite.
module.exports = async () => {
  process.env.TZ = 'America/New_York';
};
