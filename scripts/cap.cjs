// The Capacitor CLI's own launcher refuses Node 20; its library entry runs fine on it.
require('@capacitor/cli/dist/index').run();
