package com.harborledger.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
