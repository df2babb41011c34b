// Script side of the app's own TikTok share plugin. Each function passes its one argument to the
// native "TiktokShare" service, with the callbacks for its success and its failure.
var exec = require('cordova/exec');

exports.shareVideo = function (path, success, error) {
  exec(success, error, 'TiktokShare', 'shareVideo', [path]);
};

exports.shareSheetVideo = function (value, success, error) {
  exec(success, error, 'TiktokShare', 'shareSheet', [value]);
};

exports.coolMethod = function (value, success, error) {
  exec(success, error, 'TiktokShare', 'coolMethod', [value]);
};
