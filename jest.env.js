// The React Native environment replaces fetch with a polyfill that never reaches the network.
// Network code is tested against real servers on 127.0.0.1, so Node's own fetch stays reachable.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');
const EnvironnementBase = Base.default ?? Base;

class EnvironnementNavo extends EnvironnementBase {
  constructor(config, context) {
    super(config, context);
    Object.assign(this.global, {
      __fetchNode: fetch,
      __HeadersNode: Headers,
      __RequestNode: Request,
      __ResponseNode: Response,
      __FormDataNode: FormData,
      __BlobNode: Blob,
    });
  }
}

module.exports = EnvironnementNavo;
