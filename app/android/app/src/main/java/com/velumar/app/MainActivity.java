package com.velumar.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
