package com.melodybox.offlineplaylists;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
