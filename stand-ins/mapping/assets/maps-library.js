// A small mapping library of the stand-in: the geocoder the app calls. Each look-up
// asks the stand-in over HTTP, so its faults and scripted values apply per call.
(function () {
  'use strict';
  // currentScript is set only while this script first runs and is null in later callbacks, so the
  // origin and key are read now and kept for every look-up.
  var src = new URL(document.currentScript.src);
  var geocodeUrl = src.origin + '/maps/api/geocode/json';
  var key = src.searchParams.get('key') || '';

  function LatLng(lat, lng) {
    this.latitude = Number(lat);
    this.longitude = Number(lng);
  }
  LatLng.prototype.lat = function () {
    return this.latitude;
  };
  LatLng.prototype.lng = function () {
    return this.longitude;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this.latitude, lng: this.longitude };
  };

  function degrees(value) {
    return typeof value === 'function' ? value() : value;
  }

  // Copies the result and its geometry, swapping the plain location for a LatLng, so callers read
  // location.lat() as a method call.
  function toResult(result) {
    var location = result.geometry.location;
    return Object.assign({}, result, {
      geometry: Object.assign({}, result.geometry, {
        location: new LatLng(location.lat, location.lng),
      }),
    });
  }

  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, callback) {
    var params = new URLSearchParams();
    // An address wins over a location, and even an empty one is sent, since only undefined is
    // skipped.
    if (request.address !== undefined) {
      params.set('address', request.address);
    } else if (request.location) {
      var at = request.location;
      params.set('latlng', degrees(at.lat) + ',' + degrees(at.lng));
    }
    params.set('key', key);
    return fetch(geocodeUrl + '?' + params.toString())
      .then(function (res) {
        // fetch resolves on HTTP errors too; throwing sends a 500, say, to the catch below, which
        // reports 'ERROR'.
        if (!res.ok) throw new Error('geocoder answered ' + res.status);
        return res.json();
      })
      .then(function (body) {
        // For a status such as ZERO_RESULTS the callback gets null with that status, while the
        // promise resolves with an empty list.
        var ok = body.status === 'OK';
        var results = ok ? (body.results || []).map(toResult) : null;
        callback(results, body.status);
        return { results: results || [] };
      })
      .catch(function (err) {
        console.warn('The geocoder could not be reached', err);
        callback(null, 'ERROR');
      });
  };

  window.google = window.google || {};
  // Merges into any existing maps object, keeping its other members.
  window.google.maps = Object.assign(window.google.maps || {}, {
    Geocoder: Geocoder,
    LatLng: LatLng,
  });
})();
