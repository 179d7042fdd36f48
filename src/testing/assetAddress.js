// A picture of a package as the web build gives it to code that wants an address (jest.config.js).
module.exports = '/assets/picture.png';
