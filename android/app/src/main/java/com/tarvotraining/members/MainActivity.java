package com.tarvotraining.members;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
