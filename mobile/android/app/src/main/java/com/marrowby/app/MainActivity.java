package com.marrowby.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
