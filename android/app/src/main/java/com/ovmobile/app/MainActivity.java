package com.ovmobile.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
